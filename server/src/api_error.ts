/** Error answers keep the envelope of success answers, with the code the application looks for. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const envelope = (data: unknown, message: string | null = null) => ({ code: 'SUCCESS', message, data });
