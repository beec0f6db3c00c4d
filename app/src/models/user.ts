/** The account record exchanged with the back-end and carried in the access token. */
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly company: string;
  readonly status: string;
  readonly position: string;
  readonly endDate?: string;
  readonly startDate?: string;
}

export function userText(u: User): string {
  return `User(id: ${u.id}, name: ${u.name}, email: ${u.email}, company: ${u.company}, status: ${u.status}, position: ${u.position}, endDate: ${u.endDate ?? 'null'}, startDate: ${u.startDate ?? 'null'})`;
}
