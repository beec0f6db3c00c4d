// The journal on the real SQLite engine, over a memory directory standing in for the phone's
// storage: each "run" opens the stored file anew, as the app does at each start.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createDatabasePlatform, loadSqliteEngine, MemoryDatabaseFiles } from '@platform/database';
import { LockedUserDataFiles, NotADatabaseError, openWritableDatabase } from '@platform/user_data';
import { installDatabasePlatform } from '../../platform/node/database';
import { dropDatabase, DatabaseHelper } from '../../utils/database_helper';
import { sampleEntry } from '../../testing/journal_entries';
import { JOURNAL_PATH } from './journal';
import { JournalRepository } from './journal_repository';
import { ensureSchema, JOURNAL_MIGRATIONS, JournalUnusableError, type Migration } from './journal_schema';

/** One start of the app over `files`. */
const run = (files: MemoryDatabaseFiles, migrations: readonly Migration[] = JOURNAL_MIGRATIONS) =>
  new JournalRepository(openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files)), migrations);

/**
 * Gives the very array the directory holds, or undefined when there is no file. Tests that compare
 * it with `toBe` check identity, so they also fail when equal bytes are written again as a new
 * array.
 */
const stored = (files: MemoryDatabaseFiles) => files.entries.get(JOURNAL_PATH);

async function databaseBytes(sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(sql);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

async function pragma(files: MemoryDatabaseFiles, name: string): Promise<unknown> {
  // Read without the repository, so no migration runs first and the value is the one in the stored
  // file.
  return openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files)).read((db) => db.select(`PRAGMA ${name}`).rows[0]?.[0]?.value);
}

describe('schema and migrations', () => {
  it('creates the latest schema in a journal that does not exist yet, and the next start reads it', async () => {
    const files = new MemoryDatabaseFiles();
    expect(await run(files).entries()).toEqual([]);
    // Reading creates no file: only a save does.
    expect(stored(files)).toBeUndefined();
    const entry = sampleEntry({ note: 'Séchage; "lent"\nreprise à 14 h' });
    await run(files).save(entry);
    expect(await pragma(files, 'user_version')).toBe(JOURNAL_MIGRATIONS.length);
    expect(await run(files).entries()).toEqual([entry]);
  });

  it('takes an empty file for an empty journal', async () => {
    const files = new MemoryDatabaseFiles();
    await files.createDirectories('journal');
    // A file of zero bytes exists but has no SQLite header; it must be taken like a missing one
    // rather than refused as not a database.
    await files.writeAndFlush(JOURNAL_PATH, new Uint8Array(0));
    const entry = sampleEntry();
    await run(files).save(entry);
    expect(await run(files).entries()).toEqual([entry]);
  });

  it('brings an older journal to a newer schema with its entries, and stores the migration with the next write', async () => {
    const files = new MemoryDatabaseFiles();
    const old = sampleEntry();
    await run(files).save(old);
    // SQLite accepts a NOT NULL column on an existing table only with a non-null default. The
    // repository's INSERT names its columns, so a new entry gets that default too.
    const addColumn: Migration = (db) => db.run("ALTER TABLE entry ADD COLUMN weather TEXT NOT NULL DEFAULT ''");
    const newer = [...JOURNAL_MIGRATIONS, addColumn];
    expect(await run(files, newer).entries()).toEqual([old]);
    // A read leaves the file as it was.
    expect(await pragma(files, 'user_version')).toBe(JOURNAL_MIGRATIONS.length);
    const next = sampleEntry();
    await run(files, newer).save(next);
    expect(await pragma(files, 'user_version')).toBe(newer.length);
    expect(await run(files, newer).entries()).toEqual([next, old]);
  });

  it('leaves the file untouched when a migration fails', async () => {
    const files = new MemoryDatabaseFiles();
    await run(files).save(sampleEntry());
    const before = stored(files);
    const failing: Migration = () => {
      throw new Error('migration failed');
    };
    // The schema is brought up to date before the entry is written, within one write, so the throw
    // ends both.
    await expect(run(files, [...JOURNAL_MIGRATIONS, failing]).save(sampleEntry())).rejects.toThrow('migration failed');
    expect(stored(files)).toBe(before);
  });

  it.each([
    ['some other database', 'CREATE TABLE marker (v); INSERT INTO marker VALUES (1);', 'foreign'],
    ['a journal of a newer version', `PRAGMA application_id = ${0x524f5a4a}; PRAGMA user_version = 99; CREATE TABLE entry (id);`, 'newer'],
  ])('refuses %s and never writes over it', async (_, sql, reason) => {
    // The first case carries no mark of this app; the second carries the mark but a `user_version`
    // of 99, above the number of known migrations.
    const files = new MemoryDatabaseFiles();
    await files.createDirectories('journal');
    await files.writeAndFlush(JOURNAL_PATH, await databaseBytes(sql));
    const before = stored(files);
    await expect(run(files).entries()).rejects.toMatchObject({ name: 'JournalUnusableError', reason });
    await expect(run(files).save(sampleEntry())).rejects.toBeInstanceOf(JournalUnusableError);
    expect(stored(files)).toBe(before);
  });

  it('refuses bytes that are no database and never writes over them', async () => {
    const files = new MemoryDatabaseFiles();
    await run(files).save(sampleEntry());
    const spoilt = stored(files)!.slice();
    // An SQLite file starts with a header of 100 bytes: bytes 0 to 99 are overwritten, the rest of
    // the file stays as it was.
    spoilt.fill(0x41, 0, 100);
    await files.writeAndFlush(JOURNAL_PATH, spoilt);
    await expect(run(files).entries()).rejects.toBeInstanceOf(NotADatabaseError);
    await expect(run(files).save(sampleEntry())).rejects.toBeInstanceOf(NotADatabaseError);
    expect(stored(files)).toEqual(spoilt);
  });

  it('marks a new journal as this app’s', async () => {
    const files = new MemoryDatabaseFiles();
    await run(files).save(sampleEntry());
    // Running the schema step again on a current journal must not throw. The mark checked next was
    // stored by the save, as a read writes nothing back.
    await openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files)).read((db) => ensureSchema(db));
    expect(await pragma(files, 'application_id')).toBe(0x524f5a4a);
  });
});

describe('entries', () => {
  it('lists them newest first, by site or by day, with the sites last used first', async () => {
    const files = new MemoryDatabaseFiles();
    const journal = run(files);
    // `Date.UTC` counts months from 0, so 5 is June: 2 and 3 June 2025.
    const monday = Date.UTC(2025, 5, 2, 10, 0, 0);
    const tuesday = Date.UTC(2025, 5, 3, 10, 0, 0);
    const a1 = sampleEntry({ savedMs: monday });
    const b1 = sampleEntry({ savedMs: monday + 60_000, site: 'RN 4 Bretelle' });
    const a2 = sampleEntry({ savedMs: tuesday });
    // Saved out of time order, so the lists below cannot follow the order of insertion: `savedMs`
    // decides.
    for (const e of [a2, a1, b1]) await journal.save(e);
    expect((await journal.entries()).map((e) => e.id)).toEqual([a2.id, b1.id, a1.id]);
    expect((await journal.entries({ site: 'A7 PR 12' })).map((e) => e.id)).toEqual([a2.id, a1.id]);
    // The day is cut from the entry's own `savedAt`, whose first ten characters the filter
    // compares, so the time zone of the machine does not matter.
    expect((await journal.entries({ site: 'A7 PR 12', day: a1.savedAt.slice(0, 10) })).map((e) => e.id)).toEqual([a1.id]);
    expect(await journal.sites()).toEqual(['A7 PR 12', 'RN 4 Bretelle']);
    // Sites rank by their newest entry: this one is a minute later than a2, so its site moves
    // ahead.
    await journal.save(sampleEntry({ savedMs: tuesday + 60_000, site: 'RN 4 Bretelle' }));
    expect(await journal.sites()).toEqual(['RN 4 Bretelle', 'A7 PR 12']);
  });

  it('keeps every row as shown: order, kinds, units, unreadable marks, route arguments, position', async () => {
    const files = new MemoryDatabaseFiles();
    const entry = sampleEntry({
      route: 'Pesée Beads',
      routeArgs: { supportLength: '50', band: '15', paintGrammage: '600' },
      position: { latitude: 45.764043, longitude: 4.835659 },
    });
    await run(files).save(entry);
    expect(await run(files).entry(entry.id)).toEqual(entry);
    expect(await run(files).entry('missing')).toBeNull();
  });

  it('keeps a result saved not up to date so', async () => {
    const files = new MemoryDatabaseFiles();
    const entry = sampleEntry({
      rows: [{ kind: 'result', key: 'dewPoint', label: 'T° Point de Rosée', unit: 'C°', value: '-12.35', readable: true, upToDate: false }],
    });
    await run(files).save(entry);
    expect((await run(files).entry(entry.id))?.rows[0]?.upToDate).toBe(false);
  });

  it('tells the first save of a journal from the later ones', async () => {
    const journal = run(new MemoryDatabaseFiles());
    // The count of live entries is taken before the new one is put in, so the first save sees 0.
    expect(await journal.save(sampleEntry())).toEqual({ first: true });
    expect(await journal.save(sampleEntry())).toEqual({ first: false });
  });

  it('keeps every one of many saves started at once', async () => {
    const files = new MemoryDatabaseFiles();
    const entries = Array.from({ length: 12 }, () => sampleEntry());
    // Each save has its own repository over the same files and rewrites the journal. If two
    // started from the same bytes, the later write would lose the other's entry, so they have to
    // take turns.
    await Promise.all(entries.map((e) => run(files).save(e)));
    expect((await run(files).entries()).map((e) => e.id).sort()).toEqual(entries.map((e) => e.id).sort());
  });

  it('deletes an entry and takes it back whole on undo', async () => {
    const files = new MemoryDatabaseFiles();
    const [kept, removed] = [sampleEntry(), sampleEntry()];
    await run(files).save(kept);
    await run(files).save(removed);
    const deleted = await run(files).delete(removed.id);
    expect(deleted).toEqual({ entry: removed, account: null });
    expect(await run(files).entries()).toEqual([kept]);
    // The deletion left a row without content, which the undo replaces with a newer version
    // carrying the entry again; had the entry still been live, the undo would do nothing.
    await run(files).undo(deleted!.entry);
    expect(await run(files).entries()).toEqual([removed, kept]);
    expect(await run(files).delete('missing')).toBeNull();
  });
});

describe('merging a backup', () => {
  it('adds what the journal lacks and nothing twice', async () => {
    const phone = new MemoryDatabaseFiles();
    const [a, b, c] = [sampleEntry(), sampleEntry({ site: 'RN 4 Bretelle' }), sampleEntry()];
    await run(phone).save(a);
    await run(phone).save(b);
    // `entries` gives no versions, so the merges below take the path of older backups: each entry
    // gets the version made from its `savedMs`, counter 0 and phone '-'.
    const backup = await run(phone).entries();

    const empty = new MemoryDatabaseFiles();
    expect(await run(empty).merge(backup)).toEqual({ added: 2, present: 0, deleted: 0 });
    expect(await run(empty).entries()).toEqual(backup);
    // The versions are now equal, and an equal one is not newer, so both entries stay as they are.
    expect(await run(empty).merge(backup)).toEqual({ added: 0, present: 2, deleted: 0 });
    await run(empty).save(c);
    // c was saved here, not merged, so its version comes from the clock. It counts as present
    // whichever version is newer, since it is live before and after.
    expect(await run(empty).merge([...backup, c])).toEqual({ added: 0, present: 3, deleted: 0 });
    expect(await run(empty).entries()).toEqual([c, ...backup]);
  });

  it('adds nothing when one entry cannot be stored', async () => {
    const files = new MemoryDatabaseFiles();
    await run(files).save(sampleEntry());
    const before = stored(files);
    // The cast lets a kind the table does not accept past the compiler, so that the CHECK
    // constraint has to refuse it.
    const bad = { ...sampleEntry(), rows: [{ kind: 'other', key: 'x', label: 'x', unit: '', value: '1', readable: true }] } as never;
    // The good entry comes first and is already inserted when the bad one fails, so the whole
    // write has to be dropped.
    await expect(run(files).merge([sampleEntry(), bad])).rejects.toThrow(/CHECK constraint/);
    expect(stored(files)).toBe(before);
  });
});

describe('beside the reference database', () => {
  it('is left alone by the start-up deletion of the reference copy', async () => {
    const files = new MemoryDatabaseFiles();
    const asset = new Uint8Array(readFileSync(new URL('../../../public/assets/db/rozoruridur.db', import.meta.url)));
    installDatabasePlatform(createDatabasePlatform({ files, loadAsset: async () => asset }));
    try {
      // Awaiting the database puts the reference copy in the same memory directory as the journal,
      // which the check below confirms.
      await new DatabaseHelper().database;
      const entry = sampleEntry();
      await run(files).save(entry);
      expect(await files.exists('databases/rozoruridur.db')).toBe(true);
      await dropDatabase();
      expect(await files.exists('databases/rozoruridur.db')).toBe(false);
      expect(await run(files).entries()).toEqual([entry]);
    } finally {
      // The installed platform outlives the test, so it is taken away even when an expectation
      // fails.
      installDatabasePlatform(null);
    }
  });
});
