import type { ListedUser, RefreshTokenRow, StoredUser } from './store';

/** The live account of an address first, else the most recently deleted one. */
export const LIVE_FIRST = 'ORDER BY deleted_at IS NOT NULL, deleted_at DESC, id DESC LIMIT 1';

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

export function toListedUser(row: UserRow, now: number): ListedUser {
  return { ...toStoredUser(row).record(now), ...(row.deleted_at ? { status: `DELETED ${row.deleted_at}` } : {}) };
}

/** A row of the "refresh_tokens" table; SQLite gives its flag as 0 or 1. */
export interface RefreshRow {
  user_id: number;
  family: string;
  expires_at: number;
  used_at: number | null;
  revoked: number | boolean;
  successor_box: string | null;
}

export const REFRESH_COLUMNS = 'user_id, family, expires_at, used_at, revoked, successor_box';

export function toRefreshTokenRow(row: RefreshRow): RefreshTokenRow {
  return {
    userId: row.user_id,
    family: row.family,
    expiresAt: row.expires_at,
    usedAt: row.used_at,
    revoked: row.revoked === true || row.revoked === 1,
    successorBox: row.successor_box,
  };
}
