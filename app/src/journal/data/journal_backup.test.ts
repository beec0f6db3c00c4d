/*
 * Checks the journal's backup format from both sides: what the writer produces must read back
 * equal and merge without duplicates, and unusable text must be refused with the right reason. Two
 * sample entries are written to one backup string, which the refusal cases then cut, edit or
 * reseal. Resealing matters because the reader compares the checksum before it looks inside the
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseFiles } from '@platform/database';
import { LockedUserDataFiles, openWritableDatabase } from '@platform/user_data';
import { sampleEntry } from '../../testing/journal_entries';
import { JOURNAL_PATH } from './journal';
import { BACKUP_VERSION, BackupRefusedError, crc32, readBackup, writeBackup } from './journal_backup';
import { JournalRepository } from './journal_repository';

const meta = { appVersion: '1.0.0', exportedAt: '2025-06-03T18:00:00+02:00' };
/**
 * Between them the two entries cover accents, a line break, a negative longitude and route
 * arguments, which must all survive JSON and a checksum taken over UTF-8 bytes.
 */
const entries = [
  sampleEntry({ note: 'Émulsion « bi » ; 2 couches\n€', position: { latitude: 45.5, longitude: -1.25 } }),
  sampleEntry({ site: 'RN 4 Bretelle', route: 'Pesée Beads', routeArgs: { band: '15' } }),
];
const backup = writeBackup(entries, meta);

/** The backup text with its checksum made right again after a change. */
const resealed = (change: (parsed: { entries: unknown[]; [k: string]: unknown }) => void): string => {
  // Parsed afresh at each call, so one case's change never reaches another.
  const parsed = JSON.parse(backup);
  change(parsed);
  // Without a new sum, a changed entry would be refused at the checksum, also as 'damaged', and
  // the field check under test would never run.
  parsed.crc32 = crc32(JSON.stringify(parsed.entries));
  return JSON.stringify(parsed);
};

describe('journal backup file', () => {
  it('reads back exactly the entries written, and restores into an empty journal with nothing lost or doubled', async () => {
    expect(readBackup(backup)).toEqual(entries);
    const journal = new JournalRepository(openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(new MemoryDatabaseFiles())));
    expect(await journal.merge(readBackup(backup))).toEqual({ added: 2, present: 0, deleted: 0 });
    // Merging the same file again finds both ids in place: 0 added, 2 present.
    expect(await journal.merge(readBackup(backup))).toEqual({ added: 0, present: 2, deleted: 0 });
    // The journal lists the newest entry first; the copy keeps the in-place sort from reordering
    // the shared entries.
    expect(await journal.entries()).toEqual([...entries].sort((a, b) => b.savedMs - a.savedMs));
  });

  it('keeps a result saved not up to date so, and takes the rows of earlier files for up to date', () => {
    const stale = sampleEntry({
      rows: [{ kind: 'result', key: 'dewPoint', label: 'T° Point de Rosée', unit: 'C°', value: '-12.35', readable: true, upToDate: false }],
    });
    expect(readBackup(writeBackup([stale], meta))).toEqual([stale]);
    const withoutMark = (version: number) =>
      resealed((parsed) => {
        // The entries keep their version stamps, which the reader leaves alone below version 5.
        parsed.version = version;
        for (const entry of parsed.entries as { rows: Record<string, unknown>[] }[]) for (const row of entry.rows) delete row.upToDate;
      });
    expect(readBackup(withoutMark(2)).flatMap((e) => e.rows.map((r) => r.upToDate))).toEqual(
      entries.flatMap((e) => e.rows.map(() => true)),
    );
    // The missing mark defaults to true only below version 3, so a current file without it is
    // refused.
    expect(() => readBackup(withoutMark(BACKUP_VERSION))).toThrow(expect.objectContaining({ reason: 'damaged' }));
  });

  it.each<[string, string, BackupRefusedError['reason']]>([
    ['cut short', backup.slice(0, backup.length / 2), 'damaged'],
    ['one character changed', backup.replace('Émulsion', 'Émulsiom'), 'damaged'],
    ['a count that does not match', backup.replace('"count":2', '"count":3'), 'damaged'],
    ['an entry without an id', resealed((p) => delete (p.entries[0] as Record<string, unknown>).id), 'damaged'],
    ['a row of an unknown kind', resealed((p) => ((p.entries[0] as { rows: { kind: string }[] }).rows[0]!.kind = 'script')), 'damaged'],
    ['a date without its offset', resealed((p) => ((p.entries[0] as { savedAt: string }).savedAt = '2025-06-03T14:00:00')), 'damaged'],
    [
      'a position off the globe',
      resealed((p) => ((p.entries[0] as { position: unknown }).position = { latitude: 91, longitude: 0 })),
      'damaged',
    ],
    ['the same entry twice', resealed((p) => p.entries.push(p.entries[0]!)), 'damaged'],
    ['a version from the future', resealed((p) => (p.version = BACKUP_VERSION + 1)), 'newer'],
    ['another JSON file', '{"name":"RozoruRidur","icons":[]}', 'foreign'],
    ['a PDF', '%PDF-1.7\n%âãÏÓ\n1 0 obj', 'foreign'],
    ['an empty file', '', 'foreign'],
  ])('refuses %s, saying so', (_, text, reason) => {
    expect(() => readBackup(text)).toThrow(BackupRefusedError);
    try {
      readBackup(text);
    } catch (error) {
      // This runs only if the read throws, which the expectation before the try has already made
      // certain.
      expect((error as BackupRefusedError).reason).toBe(reason);
    }
  });
});
