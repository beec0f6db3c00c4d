// The journal's schema. Its files outlive every version of the app, so each change of the
// schema is a new migration at the end of the list; a released migration never changes.
import type { SqlSession } from '@platform/user_data';
import { FIRST_RELEASE_KEYS } from './journal_field_keys';

export type Migration = (db: SqlSession) => void;

/** "ROZJ": marks a file as this app's journal, so a foreign database is never taken for it. */
export const JOURNAL_APPLICATION_ID = 0x524f5a4a;

export const JOURNAL_MIGRATIONS: readonly Migration[] = [
  // 1: the first release.
  (db) => {
    db.run(`PRAGMA application_id = ${JOURNAL_APPLICATION_ID}`);
    db.run(`CREATE TABLE entry (
      id TEXT PRIMARY KEY NOT NULL,
      site TEXT NOT NULL,
      saved_at TEXT NOT NULL,
      saved_ms INTEGER NOT NULL,
      title TEXT NOT NULL,
      route TEXT NOT NULL,
      route_args TEXT,
      note TEXT NOT NULL,
      latitude REAL,
      longitude REAL
    ) STRICT`);
    db.run('CREATE INDEX entry_by_site ON entry (site, saved_ms)');
    db.run(`CREATE TABLE entry_row (
      entry_id TEXT NOT NULL REFERENCES entry (id),
      position INTEGER NOT NULL,
      field_key TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('input', 'result', 'choice')),
      label TEXT NOT NULL,
      unit TEXT NOT NULL,
      value TEXT NOT NULL,
      readable INTEGER NOT NULL CHECK (readable IN (0, 1)),
      PRIMARY KEY (entry_id, position)
    ) STRICT`);
  },
  // 2: rows keyed by their field's own key, which outlives a renamed label, instead of label and rank.
  (db) => {
    for (const [route, keys] of Object.entries(FIRST_RELEASE_KEYS)) {
      for (const [labelKey, fieldKey] of Object.entries(keys)) {
        db.run('UPDATE entry_row SET field_key = ? WHERE field_key = ? AND entry_id IN (SELECT id FROM entry WHERE route = ?)', [
          fieldKey,
          labelKey,
          route,
        ]);
      }
    }
  },
  // 3: a result saved while its inputs did not read is marked not up to date; rows saved before were.
  (db) => {
    db.run('ALTER TABLE entry_row ADD COLUMN up_to_date INTEGER NOT NULL DEFAULT 1 CHECK (up_to_date IN (0, 1))');
  },
  // 4: each row says whether it is one of the entry's key results; NULL on rows saved before, which did not say.
  (db) => {
    db.run('ALTER TABLE entry_row ADD COLUMN principal INTEGER CHECK (principal IN (0, 1))');
  },
  // 5: each entry is kept under the account it was saved under ('' on this phone only, as every
  // entry saved before), with its version, its deletion and the version the back-end has
  // acknowledged; a deletion keeps the account, the id and the version only.
  (db) => {
    db.run(`CREATE TABLE entry_by_account (
      account TEXT NOT NULL,
      id TEXT NOT NULL,
      site TEXT,
      saved_at TEXT,
      saved_ms INTEGER,
      title TEXT,
      route TEXT,
      route_args TEXT,
      note TEXT,
      latitude REAL,
      longitude REAL,
      phone_id TEXT,
      phone_name TEXT,
      wall_ms INTEGER NOT NULL,
      counter INTEGER NOT NULL,
      version_phone TEXT NOT NULL,
      deleted INTEGER NOT NULL CHECK (deleted IN (0, 1)),
      acked_wall_ms INTEGER,
      acked_counter INTEGER,
      acked_phone TEXT,
      PRIMARY KEY (account, id),
      CHECK (deleted = 1 OR (site IS NOT NULL AND saved_at IS NOT NULL AND saved_ms IS NOT NULL AND title IS NOT NULL
        AND route IS NOT NULL AND note IS NOT NULL))
    ) STRICT`);
    // Versions older than any change made since: the wall time of their saving, the lowest phone.
    db.run(`INSERT INTO entry_by_account (account, id, site, saved_at, saved_ms, title, route, route_args, note, latitude,
      longitude, wall_ms, counter, version_phone, deleted)
      SELECT '', id, site, saved_at, saved_ms, title, route, route_args, note, latitude, longitude, max(saved_ms, 0), 0, '-', 0
      FROM entry`);
    db.run(`CREATE TABLE entry_row_by_account (
      account TEXT NOT NULL,
      entry_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      field_key TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('input', 'result', 'choice')),
      label TEXT NOT NULL,
      unit TEXT NOT NULL,
      value TEXT NOT NULL,
      readable INTEGER NOT NULL CHECK (readable IN (0, 1)),
      up_to_date INTEGER NOT NULL DEFAULT 1 CHECK (up_to_date IN (0, 1)),
      principal INTEGER CHECK (principal IN (0, 1)),
      PRIMARY KEY (account, entry_id, position),
      FOREIGN KEY (account, entry_id) REFERENCES entry (account, id)
    ) STRICT`);
    db.run(`INSERT INTO entry_row_by_account (account, entry_id, position, field_key, kind, label, unit, value, readable, up_to_date, principal)
      SELECT '', entry_id, position, field_key, kind, label, unit, value, readable, up_to_date, principal FROM entry_row`);
    db.run('DROP TABLE entry_row');
    db.run('DROP TABLE entry');
    db.run('ALTER TABLE entry_by_account RENAME TO entry');
    db.run('ALTER TABLE entry_row_by_account RENAME TO entry_row');
    db.run('CREATE INDEX entry_by_site ON entry (account, site, saved_ms)');
    db.run('CREATE INDEX entry_by_version ON entry (account, wall_ms, counter, version_phone, id)');
    // The phone's clock, and where each account's changes were last read from.
    db.run('CREATE TABLE clock (only INTEGER PRIMARY KEY CHECK (only = 1), wall_ms INTEGER NOT NULL, counter INTEGER NOT NULL) STRICT');
    db.run('CREATE TABLE change_cursor (account TEXT PRIMARY KEY NOT NULL, since INTEGER NOT NULL) STRICT');
  },
];

/** The journal was written by a newer version of the app, or is some other database. */
export class JournalUnusableError extends Error {
  constructor(
    readonly reason: 'newer' | 'foreign',
    message: string,
  ) {
    super(message);
    this.name = 'JournalUnusableError';
  }
}

function pragmaNumber(db: SqlSession, name: 'user_version' | 'application_id'): number {
  return Number(db.select(`PRAGMA ${name}`).rows[0]?.[0]?.value ?? 0);
}

/**
 * Brings the open file to the latest schema (an empty file gets all of it). Inside a write the
 * migrations are stored with the write; inside a read they only shape what this read sees.
 */
export function ensureSchema(db: SqlSession, migrations: readonly Migration[] = JOURNAL_MIGRATIONS): void {
  const version = pragmaNumber(db, 'user_version');
  const applicationId = pragmaNumber(db, 'application_id');
  const tables = db.select("SELECT count(*) FROM sqlite_master WHERE type = 'table'").rows[0]?.[0]?.value;
  if (applicationId !== JOURNAL_APPLICATION_ID && (applicationId !== 0 || version !== 0 || Number(tables) !== 0)) {
    throw new JournalUnusableError('foreign', 'the journal file is some other database');
  }
  if (version > migrations.length) {
    throw new JournalUnusableError('newer', `the journal is at version ${version}, this app knows ${migrations.length}`);
  }
  for (let v = version; v < migrations.length; v++) {
    migrations[v]!(db);
    db.run(`PRAGMA user_version = ${v + 1}`);
  }
}
