// The site journal's entries on the phone. Every call reads or writes the journal file as it is
// stored at that moment; a write resolves only once it is on storage.
import type { Cell, SqlValue } from '@platform/database';
import type { SqlSession, WritableDatabase } from '@platform/user_data';
import type { JournalEntry, JournalRow } from './journal_entry';
import { ensureSchema, type Migration, JOURNAL_MIGRATIONS } from './journal_schema';

export interface EntryFilter {
  readonly site?: string;
  /** A local day, "2025-06-03". */
  readonly day?: string;
}

export interface MergeOutcome {
  /** Entries that the journal did not hold and now does. */
  readonly added: number;
  /** Entries it held already (same id), left as they were. */
  readonly present: number;
}

const text = (cell: Cell | undefined): string => (cell?.value === null || cell?.value === undefined ? '' : String(cell.value));
const num = (cell: Cell | undefined): number | null => (typeof cell?.value === 'number' ? cell.value : null);

const ENTRY_COLUMNS = 'id, site, saved_at, saved_ms, title, route, route_args, note, latitude, longitude';

function readArgs(json: string): JournalEntry['routeArgs'] {
  if (json === '') return null;
  const value: unknown = JSON.parse(json);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

function entriesWhere(db: SqlSession, where: string, args: readonly SqlValue[]): JournalEntry[] {
  const heads = db.select(`SELECT ${ENTRY_COLUMNS} FROM entry ${where} ORDER BY saved_ms DESC, id`, args).rows;
  const rowsOf = new Map<string, JournalRow[]>();
  if (heads.length > 0) {
    const rows = db.select(
      `SELECT entry_id, field_key, kind, label, unit, value, readable, up_to_date, principal FROM entry_row
       WHERE entry_id IN (SELECT id FROM entry ${where}) ORDER BY entry_id, position`,
      args,
    ).rows;
    for (const r of rows) {
      const list = rowsOf.get(text(r[0])) ?? [];
      const principal = num(r[8]);
      list.push({
        key: text(r[1]),
        kind: text(r[2]) as JournalRow['kind'],
        label: text(r[3]),
        unit: text(r[4]),
        value: text(r[5]),
        readable: num(r[6]) === 1,
        upToDate: num(r[7]) === 1,
        ...(principal === null ? {} : { principal: principal === 1 }),
      });
      rowsOf.set(text(r[0]), list);
    }
  }
  return heads.map((h) => {
    const latitude = num(h[8]);
    const longitude = num(h[9]);
    return {
      id: text(h[0]),
      site: text(h[1]),
      savedAt: text(h[2]),
      savedMs: num(h[3]) ?? 0,
      title: text(h[4]),
      route: text(h[5]),
      routeArgs: readArgs(text(h[6])),
      note: text(h[7]),
      position: latitude !== null && longitude !== null ? { latitude, longitude } : null,
      rows: rowsOf.get(text(h[0])) ?? [],
    };
  });
}

/** Inserts the entry unless one of its id is there; true when inserted. */
function insertEntry(db: SqlSession, entry: JournalEntry): boolean {
  const inserted = db.run(`INSERT INTO entry (${ENTRY_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`, [
    entry.id,
    entry.site,
    entry.savedAt,
    entry.savedMs,
    entry.title,
    entry.route,
    entry.routeArgs === null ? null : JSON.stringify(entry.routeArgs),
    entry.note,
    entry.position?.latitude ?? null,
    entry.position?.longitude ?? null,
  ]);
  if (inserted === 0) return false;
  entry.rows.forEach((row, position) => {
    db.run(
      'INSERT INTO entry_row (entry_id, position, field_key, kind, label, unit, value, readable, up_to_date, principal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        entry.id,
        position,
        row.key,
        row.kind,
        row.label,
        row.unit,
        row.value,
        row.readable ? 1 : 0,
        row.upToDate ? 1 : 0,
        row.principal === undefined ? null : row.principal ? 1 : 0,
      ],
    );
  });
  return true;
}

const entryCount = (db: SqlSession): number => Number(db.select('SELECT count(*) FROM entry').rows[0]?.[0]?.value ?? 0);

export class JournalRepository {
  constructor(
    private readonly file: WritableDatabase,
    private readonly migrations: readonly Migration[] = JOURNAL_MIGRATIONS,
    /** Told after each stored write. */
    private readonly changed: () => void = () => {},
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

  /** Stores a new entry; `first` tells whether the journal held none before. */
  save(entry: JournalEntry): Promise<{ first: boolean }> {
    return this.write((db) => {
      const first = entryCount(db) === 0;
      if (!insertEntry(db, entry)) throw new Error(`journal entry ${entry.id} exists already`);
      return { first };
    });
  }

  /** Entries of a site, a day, or all; newest first. */
  entries(filter: EntryFilter = {}): Promise<JournalEntry[]> {
    const clauses: string[] = [];
    const args: SqlValue[] = [];
    if (filter.site !== undefined) {
      clauses.push('site = ?');
      args.push(filter.site);
    }
    if (filter.day !== undefined) {
      clauses.push('substr(saved_at, 1, 10) = ?');
      args.push(filter.day);
    }
    return this.read((db) => entriesWhere(db, clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', args));
  }

  entry(id: string): Promise<JournalEntry | null> {
    return this.read((db) => entriesWhere(db, 'WHERE id = ?', [id])[0] ?? null);
  }

  /** The sites already used, the one of the newest entry first. */
  sites(): Promise<string[]> {
    return this.read((db) =>
      db.select('SELECT site FROM entry GROUP BY site ORDER BY max(saved_ms) DESC, site').rows.map((r) => text(r[0])),
    );
  }

  /** Deletes an entry; gives it back (to undo), or null when it was not there. */
  delete(id: string): Promise<JournalEntry | null> {
    return this.write((db) => {
      const entry = entriesWhere(db, 'WHERE id = ?', [id])[0] ?? null;
      db.run('DELETE FROM entry_row WHERE entry_id = ?', [id]);
      db.run('DELETE FROM entry WHERE id = ?', [id]);
      return entry;
    });
  }

  /** Adds the entries the journal lacks, in one write: all of them or, on a failure, none. */
  merge(entries: readonly JournalEntry[]): Promise<MergeOutcome> {
    return this.write((db) => {
      let added = 0;
      for (const entry of entries) if (insertEntry(db, entry)) added++;
      return { added, present: entries.length - added };
    });
  }
}
