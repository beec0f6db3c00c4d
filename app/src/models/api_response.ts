import { isJsonObject } from './user';

/** The back-end's answer envelope. */
export interface ApiResponse<T> {
  readonly code: string | null;
  readonly message: string | null;
  readonly data: T;
}

function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`ApiResponse: "${key}" must be a text or null, got ${JSON.stringify(value)}`);
  return value;
}

/** Reads an envelope; `readData` converts "data" (undefined when absent) or throws. */
export function apiResponseFromJson<T>(json: unknown, readData: (data: unknown) => T): ApiResponse<T> {
  if (!isJsonObject(json)) throw new TypeError('ApiResponse: not a JSON object');
  return { code: textOrNull(json, 'code'), message: textOrNull(json, 'message'), data: readData(json.data) };
}

export const anyData = (data: unknown): unknown => data;

export function booleanData(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new TypeError(`ApiResponse: "data" must be true or false, got ${JSON.stringify(data) ?? 'nothing'}`);
  return data;
}
