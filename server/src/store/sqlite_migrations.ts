import { MAX_TOTAL } from './store';

/**
 * The SQLite schema, one step per version (`PRAGMA user_version`); the PostgreSQL steps of the
 * same number make the same change. A data file written before versions existed is at 0 and
 * already holds the tables of step 1, hence its IF NOT EXISTS.
 */
export const SQLITE_MIGRATIONS: readonly string[] = [
  `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  company TEXT NOT NULL,
  position TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  inactive INTEGER NOT NULL DEFAULT 0,
  deleted_at TEXT,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
-- A deleted account frees its e-mail address: its owner is told to sign up again.
CREATE UNIQUE INDEX IF NOT EXISTS users_live_email ON users (email COLLATE NOCASE) WHERE deleted_at IS NULL;
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  family TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens (family);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS module_totals (
  user_id INTEGER NOT NULL,
  module TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  PRIMARY KEY (user_id, module)
);
CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);
`,
  // The pair issued for a used refresh token, kept sealed for the grace window; totals that went
  // past 2^63 were turned into floating-point numbers by SQLite: they become whole numbers again.
  `
ALTER TABLE refresh_tokens ADD COLUMN successor_box TEXT;
CREATE INDEX refresh_tokens_sealed ON refresh_tokens (used_at) WHERE successor_box IS NOT NULL;
CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);
CREATE INDEX users_email ON users (email COLLATE NOCASE);
UPDATE module_totals SET seconds = CASE WHEN seconds > ${MAX_TOTAL} THEN ${MAX_TOTAL} ELSE CAST(seconds AS INTEGER) END
  WHERE typeof(seconds) <> 'integer' OR seconds > ${MAX_TOTAL};
`,
  // The positions are kept per account up to a number (their age is told by their order).
  `
CREATE INDEX locations_user ON locations (user_id, id);
`,
  // The journal of each account: its entries by id, each change numbered by the account's counter.
  `
CREATE TABLE journal_counters (
  user_id INTEGER PRIMARY KEY,
  last_seq INTEGER NOT NULL,
  live INTEGER NOT NULL
);
CREATE TABLE journal_entries (
  user_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  wall_ms INTEGER NOT NULL,
  counter INTEGER NOT NULL,
  phone TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  content TEXT,
  PRIMARY KEY (user_id, id)
);
CREATE UNIQUE INDEX journal_entries_seq ON journal_entries (user_id, seq);
`,
];
