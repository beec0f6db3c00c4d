// The site journal's entries on the phone. Every call reads or writes the journal file as it is
// stored at that moment; a write resolves only once it is on storage.
//
// An entry is known by the account it was saved under (none: on this phone only) and its id. Its
// content never changes once saved; what changes is its version: a deletion keeps the id and a
// newer version only, an undo is a newer version carrying the content again, and of two versions
// of an entry the newer wins, wherever it comes from.
import type { Cell, SqlValue } from '@platform/database';
import type { SqlSession, WritableDatabase } from '@platform/user_data';
import { type ClockState, compareVersions, type JournalVersion, receive, tick } from './journal_clock';
import type { JournalEntry, JournalRow } from './journal_entry';
import { ensureSchema, type Migration, JOURNAL_MIGRATIONS } from './journal_schema';

/** An account's id; null for the entries on this phone only (accounts off, signed out, saved before). */
export type JournalAccount = string | null;

/** Who writes: under which account, from which phone (the phone of the versions it makes). */
export interface JournalWriter {
  readonly account: JournalAccount;
  readonly phone: string;
}

export interface EntryFilter {
  readonly site?: string;
  /** A local day, "2025-06-03". */
  readonly day?: string;
}

/** Writes on this phone only; versions made by it name the lowest phone. */
export const PHONE_ONLY: JournalWriter = { account: null, phone: '-' };

/** One change of an entry as it travels to the back-end and into backups: a deletion has no entry. */
export interface JournalChange {
  readonly id: string;
  readonly version: JournalVersion;
  readonly deleted: boolean;
  readonly entry: JournalEntry | null;
}

/** The back-end's copy of an entry after a write. */
export interface JournalState {
  readonly id: string;
  readonly version: JournalVersion;
  readonly deleted: boolean;
}

/** Where a shown entry is: on this phone only, waiting to be sent, or on the account. */
export type EntryPlace = 'phone' | 'pending' | 'account';

export interface MergeOutcome {
  /** Entries that the journal did not hold and now does. */
  readonly added: number;
  /** Entries it held already (same id), left as they were. */
  readonly present: number;
  /** Entries deleted with a newer version than the one merged: they stay deleted. */
  readonly deleted: number;
}

/** The version given to an entry that had none: older than any change made of it since. */
export const unversioned = (entry: Pick<JournalEntry, 'savedMs'>): JournalVersion => ({
  wallMs: Math.max(0, entry.savedMs),
  counter: 0,
  phone: '-',
});

/** An entry without a version, as older backups and journals give them, as a change. */
const asChange = (item: JournalChange | JournalEntry): JournalChange =>
  'version' in item ? item : { id: item.id, version: unversioned(item), deleted: false, entry: item };

const text = (cell: Cell | undefined): string => (cell?.value === null || cell?.value === undefined ? '' : String(cell.value));
const num = (cell: Cell | undefined): number | null => (typeof cell?.value === 'number' ? cell.value : null);
const scopeOf = (account: JournalAccount): string => account ?? '';

const CONTENT_COLUMNS = 'site, saved_at, saved_ms, title, route, route_args, note, latitude, longitude, phone_id, phone_name';
const VERSION_COLUMNS = 'wall_ms, counter, version_phone, deleted, acked_wall_ms, acked_counter, acked_phone';

/**
 * The entries an account's viewer sees: the account's own and the phone's entries saved without
 * one (an id under both shows once, the account's). Another account's entries never.
 */
function visible(viewer: JournalAccount, deleted = false): { where: string; args: SqlValue[] } {
  const live = deleted ? '' : ' AND deleted = 0';
  if (viewer === null) return { where: `account = ''${live}`, args: [] };
  return {
    where: `(account = ? OR (account = '' AND id NOT IN (SELECT id FROM entry WHERE account = ?)))${live}`,
    args: [viewer, viewer],
  };
}

function readArgs(json: string): JournalEntry['routeArgs'] {
  if (json === '') return null;
  const value: unknown = JSON.parse(json);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

interface StoredEntry {
  readonly account: string;
  readonly id: string;
  readonly version: JournalVersion;
  readonly deleted: boolean;
  readonly acknowledged: JournalVersion | null;
  /** Null for a deletion. */
  readonly entry: JournalEntry | null;
}

function storedWhere(db: SqlSession, where: string, args: readonly SqlValue[], order = 'saved_ms DESC, id', limit = ''): StoredEntry[] {
  const heads = db.select(
    `SELECT account, id, ${CONTENT_COLUMNS}, ${VERSION_COLUMNS} FROM entry WHERE ${where} ORDER BY ${order} ${limit}`,
    args,
  ).rows;
  const rowsOf = new Map<string, JournalRow[]>();
  const keyOf = (account: string, id: string) => `${account}\n${id}`;
  if (heads.some((h) => num(h[16]) === 0)) {
    const rows = db.select(
      `SELECT account, entry_id, field_key, kind, label, unit, value, readable, up_to_date FROM entry_row
       WHERE (account, entry_id) IN (SELECT account, id FROM entry WHERE ${where} ORDER BY ${order} ${limit}) ORDER BY account, entry_id, position`,
      args,
    ).rows;
    for (const r of rows) {
      const key = keyOf(text(r[0]), text(r[1]));
      const list = rowsOf.get(key) ?? [];
      list.push({
        key: text(r[2]),
        kind: text(r[3]) as JournalRow['kind'],
        label: text(r[4]),
        unit: text(r[5]),
        value: text(r[6]),
        readable: num(r[7]) === 1,
        upToDate: num(r[8]) === 1,
      });
      rowsOf.set(key, list);
    }
  }
  return heads.map((h) => {
    const account = text(h[0]);
    const id = text(h[1]);
    const deleted = num(h[16]) === 1;
    const latitude = num(h[9]);
    const longitude = num(h[10]);
    const ackedWall = num(h[17]);
    const entry: JournalEntry | null = deleted
      ? null
      : {
          id,
          site: text(h[2]),
          savedAt: text(h[3]),
          savedMs: num(h[4]) ?? 0,
          title: text(h[5]),
          route: text(h[6]),
          routeArgs: readArgs(text(h[7])),
          note: text(h[8]),
          position: latitude !== null && longitude !== null ? { latitude, longitude } : null,
          rows: rowsOf.get(keyOf(account, id)) ?? [],
          ...(h[11]?.value != null && { phone: { id: text(h[11]), name: text(h[12]) } }),
        };
    return {
      account,
      id,
      version: { wallMs: num(h[13]) ?? 0, counter: num(h[14]) ?? 0, phone: text(h[15]) },
      deleted,
      acknowledged: ackedWall === null ? null : { wallMs: ackedWall, counter: num(h[18]) ?? 0, phone: text(h[19]) },
      entry,
    };
  });
}

const entriesWhere = (db: SqlSession, where: string, args: readonly SqlValue[]): JournalEntry[] =>
  storedWhere(db, where, args).flatMap((s) => (s.entry ? [s.entry] : []));

const storedEntry = (db: SqlSession, account: string, id: string): StoredEntry | null =>
  storedWhere(db, 'account = ? AND id = ?', [account, id])[0] ?? null;

const sameVersion = (a: JournalVersion | null, b: JournalVersion | null) => a !== null && b !== null && compareVersions(a, b) === 0;

/** Writes one version of an entry over whatever the account held of it. */
function putVersion(
  db: SqlSession,
  account: string,
  change: Pick<JournalChange, 'id' | 'version' | 'entry'>,
  acknowledged: JournalVersion | null,
): void {
  const { id, version, entry } = change;
  db.run('DELETE FROM entry_row WHERE account = ? AND entry_id = ?', [account, id]);
  db.run('DELETE FROM entry WHERE account = ? AND id = ?', [account, id]);
  db.run(
    `INSERT INTO entry (account, id, ${CONTENT_COLUMNS}, ${VERSION_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      account,
      id,
      entry?.site ?? null,
      entry?.savedAt ?? null,
      entry?.savedMs ?? null,
      entry?.title ?? null,
      entry?.route ?? null,
      entry?.routeArgs ? JSON.stringify(entry.routeArgs) : null,
      entry?.note ?? null,
      entry?.position?.latitude ?? null,
      entry?.position?.longitude ?? null,
      entry?.phone?.id ?? null,
      entry?.phone?.name ?? null,
      version.wallMs,
      version.counter,
      version.phone,
      entry ? 0 : 1,
      acknowledged?.wallMs ?? null,
      acknowledged?.counter ?? null,
      acknowledged?.phone ?? null,
    ],
  );
  entry?.rows.forEach((row, position) => {
    db.run(
      'INSERT INTO entry_row (account, entry_id, position, field_key, kind, label, unit, value, readable, up_to_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [account, id, position, row.key, row.kind, row.label, row.unit, row.value, row.readable ? 1 : 0, row.upToDate ? 1 : 0],
    );
  });
}

function readClock(db: SqlSession): ClockState {
  const row = db.select('SELECT wall_ms, counter FROM clock WHERE only = 1').rows[0];
  return { wallMs: num(row?.[0]) ?? 0, counter: num(row?.[1]) ?? 0 };
}

function writeClock(db: SqlSession, state: ClockState): void {
  db.run(
    'INSERT INTO clock (only, wall_ms, counter) VALUES (1, ?, ?) ON CONFLICT (only) DO UPDATE SET wall_ms = excluded.wall_ms, counter = excluded.counter',
    [state.wallMs, state.counter],
  );
}

/** Notes remote versions in the clock, so that the next change here orders after them. */
function seen(db: SqlSession, versions: readonly JournalVersion[]): void {
  const before = readClock(db);
  const after = versions.reduce(receive, before);
  if (after !== before) writeClock(db, after);
}

const liveCount = (db: SqlSession): number => Number(db.select('SELECT count(*) FROM entry WHERE deleted = 0').rows[0]?.[0]?.value ?? 0);

export class JournalRepository {
  constructor(
    private readonly file: WritableDatabase,
    private readonly migrations: readonly Migration[] = JOURNAL_MIGRATIONS,
    /** Told after each stored write. */
    private readonly changed: () => void = () => {},
    /** The wall clock of the versions made here. */
    private readonly now: () => number = () => Date.now(),
  ) {}

  private read<T>(work: (db: SqlSession) => T): Promise<T> {
    return this.file.read((db) => {
      ensureSchema(db, this.migrations);
      return work(db);
    });
  }

  private async write<T>(work: (db: SqlSession) => T): Promise<T> {
    const result = await this.file.write((db) => {
      ensureSchema(db, this.migrations);
      return work(db);
    });
    this.changed();
    return result;
  }

  /** A new version made by `phone`, newer than every version this journal has made or seen. */
  private nextVersion(db: SqlSession, phone: string, after: readonly JournalVersion[] = []): JournalVersion {
    const state = tick(after.reduce(receive, readClock(db)), this.now());
    writeClock(db, state);
    return { ...state, phone };
  }

  /** Stores a new entry; `first` tells whether the journal held none before. */
  save(entry: JournalEntry, writer: JournalWriter = PHONE_ONLY): Promise<{ first: boolean }> {
    return this.write((db) => {
      const account = scopeOf(writer.account);
      const first = liveCount(db) === 0;
      if (storedEntry(db, account, entry.id)) throw new Error(`journal entry ${entry.id} exists already`);
      putVersion(db, account, { id: entry.id, version: this.nextVersion(db, writer.phone), entry }, null);
      return { first };
    });
  }

  /** Entries of a site, a day, or all that `viewer` sees; newest first. */
  entries(filter: EntryFilter = {}, viewer: JournalAccount = null): Promise<JournalEntry[]> {
    const scope = visible(viewer);
    const clauses = [scope.where];
    const args = [...scope.args];
    if (filter.site !== undefined) {
      clauses.push('site = ?');
      args.push(filter.site);
    }
    if (filter.day !== undefined) {
      clauses.push('substr(saved_at, 1, 10) = ?');
      args.push(filter.day);
    }
    return this.read((db) => entriesWhere(db, clauses.join(' AND '), args));
  }

  entry(id: string, viewer: JournalAccount = null): Promise<JournalEntry | null> {
    const scope = visible(viewer);
    return this.read((db) => entriesWhere(db, `id = ? AND ${scope.where}`, [id, ...scope.args])[0] ?? null);
  }

  /** Where each entry `viewer` sees is, by id. */
  places(viewer: JournalAccount): Promise<Record<string, EntryPlace>> {
    const scope = visible(viewer);
    return this.read((db) => {
      const rows = db.select(
        `SELECT id, account, wall_ms = acked_wall_ms AND counter = acked_counter AND version_phone = acked_phone FROM entry WHERE ${scope.where}`,
        scope.args,
      ).rows;
      return Object.fromEntries(rows.map((r) => [text(r[0]), text(r[1]) === '' ? 'phone' : num(r[2]) === 1 ? 'account' : 'pending']));
    });
  }

  /** The sites already used, the one of the newest entry first. */
  sites(viewer: JournalAccount = null): Promise<string[]> {
    const scope = visible(viewer);
    return this.read((db) =>
      db
        .select(`SELECT site FROM entry WHERE ${scope.where} GROUP BY site ORDER BY max(saved_ms) DESC, site`, scope.args)
        .rows.map((r) => text(r[0])),
    );
  }

  /**
   * Deletes an entry the writer sees: a newer version without its content. Gives it back with its
   * account (to undo), or null when it was not there.
   */
  delete(id: string, writer: JournalWriter = PHONE_ONLY): Promise<{ entry: JournalEntry; account: JournalAccount } | null> {
    const scope = visible(writer.account);
    return this.write((db) => {
      const held = storedWhere(db, `id = ? AND ${scope.where}`, [id, ...scope.args])[0];
      if (!held?.entry) return null;
      const version = this.nextVersion(db, writer.phone, [held.version]);
      putVersion(db, held.account, { id, version, entry: null }, held.acknowledged);
      return { entry: held.entry, account: held.account === '' ? null : held.account };
    });
  }

  /** Puts a deleted entry back under `writer.account`: a newer version carrying its content again. */
  undo(entry: JournalEntry, writer: JournalWriter = PHONE_ONLY): Promise<void> {
    return this.write((db) => {
      const account = scopeOf(writer.account);
      const held = storedEntry(db, account, entry.id);
      if (held?.entry) return;
      const version = this.nextVersion(db, writer.phone, held ? [held.version] : []);
      putVersion(db, account, { id: entry.id, version, entry }, held?.acknowledged ?? null);
    });
  }

  /**
   * Merges changes read from a backup (or entries without a version: older backups) into the
   * writer's account, in one write: all of them or, on a failure, none. An entry is taken unless
   * the journal holds a version of it as new or newer.
   */
  merge(items: readonly (JournalChange | JournalEntry)[], writer: JournalWriter = PHONE_ONLY): Promise<MergeOutcome> {
    const changes = items.map(asChange);
    return this.write((db) => {
      const account = scopeOf(writer.account);
      const outcome = { added: 0, present: 0, deleted: 0 };
      for (const change of changes) {
        const held = storedEntry(db, account, change.id);
        const newer = !held || compareVersions(change.version, held.version) > 0;
        const liveAfter = newer ? change.entry !== null : held.entry !== null;
        if (liveAfter) outcome[held?.entry ? 'present' : 'added']++;
        else if (change.entry || held?.entry) outcome.deleted++;
        if (newer) putVersion(db, account, change, held?.acknowledged ?? null);
      }
      seen(
        db,
        changes.map((c) => c.version),
      );
      return outcome;
    });
  }

  /** What `viewer`'s backup holds: the entries it sees and the deletions of them, with their versions. */
  backup(viewer: JournalAccount): Promise<JournalChange[]> {
    const scope = visible(viewer, true);
    return this.read((db) =>
      storedWhere(db, scope.where, scope.args, 'saved_ms DESC, id').map(({ id, version, deleted, entry }) => ({
        id,
        version,
        deleted,
        entry,
      })),
    );
  }

  /** The account's changes not yet acknowledged by the back-end, oldest version first, after `after`. */
  pending(account: string, limit: number, after?: JournalChange): Promise<JournalChange[]> {
    const since = after ? [after.version.wallMs, after.version.counter, after.version.phone, after.id] : [-1, 0, '', ''];
    return this.read((db) =>
      storedWhere(
        db,
        `account = ? AND NOT (wall_ms IS acked_wall_ms AND counter IS acked_counter AND version_phone IS acked_phone)
         AND (wall_ms, counter, version_phone, id) > (?, ?, ?, ?)`,
        [account, ...since],
        'wall_ms, counter, version_phone, id',
        `LIMIT ${Math.max(1, Math.floor(limit))}`,
      ).map(({ id, version, deleted, entry }) => ({ id, version, deleted, entry })),
    );
  }

  /** How many of the account's changes wait to be sent. */
  pendingCount(account: string): Promise<number> {
    return this.read((db) =>
      Number(
        db.select(
          `SELECT count(*) FROM entry WHERE account = ? AND NOT (wall_ms IS acked_wall_ms AND counter IS acked_counter AND version_phone IS acked_phone)`,
          [account],
        ).rows[0]?.[0]?.value ?? 0,
      ),
    );
  }

  /** Marks the versions the back-end now holds as acknowledged, where they are still the entry's. */
  acknowledge(account: string, states: readonly JournalState[]): Promise<void> {
    return this.write((db) => {
      for (const { id, version } of states) {
        db.run(
          `UPDATE entry SET acked_wall_ms = wall_ms, acked_counter = counter, acked_phone = version_phone
           WHERE account = ? AND id = ? AND wall_ms = ? AND counter = ? AND version_phone = ?`,
          [account, id, version.wallMs, version.counter, version.phone],
        );
      }
    });
  }

  /** The cursor of the account's changes already received. */
  cursor(account: string): Promise<number> {
    return this.read((db) => num(db.select('SELECT since FROM change_cursor WHERE account = ?', [account]).rows[0]?.[0]) ?? 0);
  }

  /**
   * Applies changes received from the account, the newer version of each entry winning, and moves
   * the account's cursor to `next` in the same write. The number of entries changed.
   */
  applyReceived(account: string, changes: readonly JournalChange[], next: number): Promise<number> {
    return this.write((db) => {
      let applied = 0;
      for (const change of changes) {
        const held = storedEntry(db, account, change.id);
        const order = held ? compareVersions(change.version, held.version) : 1;
        if (order > 0) {
          putVersion(db, account, change, change.version);
          applied++;
        } else if (order === 0 && held && !sameVersion(held.acknowledged, held.version)) {
          db.run(
            'UPDATE entry SET acked_wall_ms = wall_ms, acked_counter = counter, acked_phone = version_phone WHERE account = ? AND id = ?',
            [account, change.id],
          );
        }
      }
      seen(
        db,
        changes.map((c) => c.version),
      );
      db.run('INSERT INTO change_cursor (account, since) VALUES (?, ?) ON CONFLICT (account) DO UPDATE SET since = excluded.since', [
        account,
        next,
      ]);
      return applied;
    });
  }

  /** How many entries are on this phone only, shown to everyone of it. */
  phoneOnlyCount(): Promise<number> {
    return this.read((db) => Number(db.select("SELECT count(*) FROM entry WHERE account = '' AND deleted = 0").rows[0]?.[0]?.value ?? 0));
  }

  /**
   * Moves the entries on this phone only to the account, to be sent with its next sync; an id the
   * account holds already keeps the account's copy. The number moved.
   */
  adopt(account: string): Promise<number> {
    return this.write((db) => {
      db.run("DELETE FROM entry_row WHERE account = '' AND entry_id IN (SELECT id FROM entry WHERE account = ?)", [account]);
      db.run("DELETE FROM entry WHERE account = '' AND deleted = 0 AND id IN (SELECT id FROM entry WHERE account = ?)", [account]);
      db.run("UPDATE entry_row SET account = ? WHERE account = ''", [account]);
      return db.run(
        "UPDATE entry SET account = ?, acked_wall_ms = NULL, acked_counter = NULL, acked_phone = NULL WHERE account = '' AND deleted = 0",
        [account],
      );
    });
  }
}
