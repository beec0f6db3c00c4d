// The journal files written by the first release (one entry of each saved screen), read by this
// version: the database file through its migration, the backup file through the restore.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseFiles } from '@platform/database';
import { LockedUserDataFiles, openWritableDatabase, type SqlSession } from '@platform/user_data';
import { journalRoutes } from '../../routes/route_records';
import { JOURNAL_PATH } from './journal';
import { crc32, readBackup, writeBackup } from './journal_backup';
import type { JournalEntry } from './journal_entry';
import { FIRST_RELEASE_KEYS } from './journal_field_keys';
import { JournalRepository } from './journal_repository';
import { ensureSchema, JOURNAL_MIGRATIONS } from './journal_schema';
import { sampleEntry } from '../../testing/journal_entries';

const FIXTURES = join(import.meta.dirname, '..', '..', '..', 'e2e', 'fixtures');
const firstReleaseBackup = readFileSync(join(FIXTURES, 'journal_v1_backup.json'), 'utf8');

/**
 * The repository finds the bytes where it would look for a stored journal. Migrating them works on
 * this memory copy, so the fixture on disk stays a first-release file for the next run.
 */
async function journalOf(bytes: Uint8Array): Promise<JournalRepository> {
  const files = new MemoryDatabaseFiles();
  await files.createDirectories('journal');
  await files.writeAndFlush(JOURNAL_PATH, bytes);
  return new JournalRepository(openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files)));
}

/** The first release's backup text with the entries changed, its count and checksum made right again. */
function firstReleaseBackupWith(change: (entries: JournalEntry[]) => void): string {
  const parsed = JSON.parse(firstReleaseBackup) as { entries: JournalEntry[]; count: number; crc32: string };
  // `change` works on the parsed array in place and what it returns is dropped. Count and checksum
  // come after it because both are taken from the entries as they then stand.
  change(parsed.entries);
  parsed.count = parsed.entries.length;
  parsed.crc32 = crc32(JSON.stringify(parsed.entries));
  return JSON.stringify(parsed);
}

/** Stores an entry as the first release did: its schema, its columns. */
function saveAsFirstRelease(db: SqlSession, entry: JournalEntry): void {
  // Just the first migration runs, so the later ones are left for the repository to apply when it
  // opens the file.
  ensureSchema(db, JOURNAL_MIGRATIONS.slice(0, 1));
  // Route arguments and position go in as NULL whatever the entry holds, so an entry that has them
  // would not compare equal after the round trip.
  db.run(
    'INSERT INTO entry (id, site, saved_at, saved_ms, title, route, route_args, note, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL)',
    [entry.id, entry.site, entry.savedAt, entry.savedMs, entry.title, entry.route, null, entry.note],
  );
  // The array index becomes `position`, by which the rows are read back in order. `upToDate` is
  // not among the columns written: the expected rows say true, so the migration has to supply it.
  entry.rows.forEach((row, position) =>
    db.run('INSERT INTO entry_row (entry_id, position, field_key, kind, label, unit, value, readable) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      entry.id,
      position,
      row.key,
      row.kind,
      row.label,
      row.unit,
      row.value,
      row.readable ? 1 : 0,
    ]),
  );
}

const newKeys = (entry: JournalEntry) => new Set(Object.values(FIRST_RELEASE_KEYS[entry.route] ?? {}));

describe('entries saved by the first release', () => {
  it('come out of the migrated journal file and of the restored backup alike, every row under its field key', async () => {
    const migrated = await (await journalOf(new Uint8Array(readFileSync(join(FIXTURES, 'journal_v1.db'))))).entries();
    const restored = readBackup(firstReleaseBackup);
    expect(migrated.map((e) => e.route).sort()).toEqual([...journalRoutes].sort());
    // The journal lists by `saved_ms` descending, so the backup's entries are sorted the same way
    // before comparing.
    expect(migrated).toEqual([...restored].sort((a, b) => b.savedMs - a.savedMs));
    for (const entry of migrated) {
      const keys = entry.rows.map((r) => r.key);
      expect(
        keys.filter((k) => !newKeys(entry).has(k)),
        entry.route,
      ).toEqual([]);
      // Two old keys mapped to one new key would pass the check above; here three rows with two
      // distinct keys give 2 against 3 and fail.
      expect(new Set(keys).size, entry.route).toBe(keys.length);
    }
  });

  it('keep a key the map does not know as it is, in the file and in the backup', async () => {
    const unknown = {
      kind: 'input',
      key: 'Champ d’une version de test',
      label: 'Champ',
      unit: '',
      value: '7',
      readable: true,
      upToDate: true,
    } as const;
    const known = { kind: 'input', key: 'T° Air', label: 'T° Air', unit: 'C°', value: '12', readable: true, upToDate: true } as const;
    const saved = sampleEntry({ route: 'VITESSE & POINT DE ROSEE', rows: [known, unknown] });
    // The new key depends on the route and the old key: 'T° Air' becomes 'airTemperature' while
    // its label stays, and the unknown row passes through whole.
    const expected = { ...saved, rows: [{ ...known, key: 'airTemperature' }, unknown] };

    const files = new MemoryDatabaseFiles();
    const file = openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files));
    await file.write((db) => saveAsFirstRelease(db, saved));
    expect(await new JournalRepository(file, JOURNAL_MIGRATIONS).entries()).toEqual([expected]);

    const backup = firstReleaseBackupWith((entries) => entries.splice(0, entries.length, saved));
    expect(readBackup(backup)).toEqual([expected]);
  });

  it('are written to a new backup under their field keys, and read back unchanged', () => {
    const entries = readBackup(firstReleaseBackup);
    // The keys are already the new ones here, so a second reading must neither translate nor drop
    // them.
    expect(readBackup(writeBackup(entries, { appVersion: '1.1.0', exportedAt: '2027-01-02T10:00:00+01:00' }))).toEqual(entries);
  });
});
