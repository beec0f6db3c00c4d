import type { StoredUser } from './store';

/** A row of the "users" table, as both engines read it. */
export interface UserRow {
  id: number;
  email: string;
  name: string;
  company: string;
  position: string;
  password_hash: string;
  inactive: number | boolean;
  deleted_at: string | null;
  start_date: string;
  end_date: string;
}

export function toStoredUser(row: UserRow): StoredUser {
  const inactive = row.inactive === true || row.inactive === 1;
  return {
    id: row.id,
    passwordHash: row.password_hash,
    inactive,
    deleted: row.deleted_at !== null,
    endDate: row.end_date,
    record: (now) => ({
      id: row.id,
      name: row.name,
      email: row.email,
      company: row.company,
      status: inactive || Date.parse(row.end_date) <= now ? 'INACTIVE' : 'ACTIVE',
      position: row.position,
      endDate: row.end_date,
      startDate: row.start_date,
    }),
  };
}
