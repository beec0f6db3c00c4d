// Whose entries, their versions, deletions and undos, on the real SQLite engine over a memory
// directory standing in for each phone's storage.
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseFiles } from '@platform/database';
import { LockedUserDataFiles, openWritableDatabase } from '@platform/user_data';
import { sampleEntry } from '../../testing/journal_entries';
import { JOURNAL_PATH } from './journal';
import { BACKUP_FORMAT, crc32, readBackupChanges, writeBackup } from './journal_backup';
import { compareVersions, type JournalVersion } from './journal_clock';
import { type JournalAccount, type JournalChange, JournalRepository, unversioned } from './journal_repository';
import { ensureSchema, JOURNAL_MIGRATIONS } from './journal_schema';

/**
 * The account that `as()` and the helpers below fall back on. Tests with two accounts write '7'
 * and '8' out, so '7' there is this same account.
 */
const ACCOUNT = '7';
const meta = { appVersion: '1.0.0', exportedAt: '2027-01-02T10:00:00+01:00' };

/** A phone: its journal file and its wall clock, which the test moves. */
// Later than the saving times of the sample entries, as a phone's clock is at a save.
function phone(name: string, wallMs = Date.UTC(2026, 0, 5)) {
  // Only the files and the clock outlive a call: `journal()` builds a new repository over the same
  // files each time, so every step of a test reads what the step before really stored.
  const files = new MemoryDatabaseFiles();
  // An object rather than a number, so that a repository reads the time through the closure at
  // each call and a test can move the clock by assigning `now`.
  const clock = { now: wallMs };
  const journal = () =>
    new JournalRepository(openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files)), undefined, undefined, () => clock.now);
  // The default replaces an omitted account only: `as()` acts for account 7, while `as(null)`
  // stays null and acts for the phone's own entries.
  const as = (account: JournalAccount = ACCOUNT) => ({ account, phone: name });
  return { files, clock, journal, as };
}
type Phone = ReturnType<typeof phone>;

/** What a phone holds of an entry under the account: its version and whether it is live. */
async function state(p: Phone, id: string): Promise<{ version: JournalVersion; live: boolean } | undefined> {
  // Read from the backup because it holds deletions too, which `entries()` leaves out. A deletion
  // comes back with a null entry, and an id the phone has never held gives undefined.
  const held = (await p.journal().backup(ACCOUNT)).find((c) => c.id === id);
  return held && { version: held.version, live: held.entry !== null };
}

/** Hands what `from` would send to `to`, as the back-end passes it on. */
async function deliver(from: Phone, to: Phone): Promise<void> {
  // No call here tells `from` that its changes were received, so the same ones can be handed over
  // again; the delivery orders with repeats below count on that. The cursor passed is 0, since
  // these tests compare versions and not positions.
  const changes = await from.journal().pending(ACCOUNT, 1000);
  await to.journal().applyReceived(ACCOUNT, changes, 0);
}

describe('an older journal', () => {
  // The number is how many migrations the file has been through. From the fourth on, `entry_row`
  // has the column `principal`, which is why the insert below names it for version 4 only.
  it.each([3, 4])('keeps every entry of a version-%i file, each on this phone only', async (version) => {
    const files = new MemoryDatabaseFiles();
    const file = openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(files));
    const saved = [
      sampleEntry({ position: { latitude: 45.5, longitude: 4.8 }, routeArgs: { band: '15' } }),
      sampleEntry({ note: 'reprise' }),
    ];
    // Builds the old file by hand. The insert into `entry` names no columns, so its ten values
    // must match the table exactly as it stands at that version; it has to run before a repository
    // brings the file to the current schema.
    await file.write((db) => {
      ensureSchema(db, JOURNAL_MIGRATIONS.slice(0, version));
      for (const e of saved) {
        db.run('INSERT INTO entry VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
          e.id,
          e.site,
          e.savedAt,
          e.savedMs,
          e.title,
          e.route,
          e.routeArgs && JSON.stringify(e.routeArgs),
          e.note,
          e.position?.latitude ?? null,
          e.position?.longitude ?? null,
        ]);
        e.rows.forEach((r, i) =>
          db.run(
            `INSERT INTO entry_row (entry_id, position, field_key, kind, label, unit, value, readable, up_to_date${version >= 4 ? ', principal' : ''})
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?${version >= 4 ? ', 1' : ''})`,
            [e.id, i, r.key, r.kind, r.label, r.unit, r.value, r.readable ? 1 : 0, r.upToDate ? 1 : 0],
          ),
        );
      }
    });
    const journal = new JournalRepository(file);
    const newestFirst = [...saved].reverse();
    expect(await journal.entries()).toEqual(newestFirst);
    // Signed in, they show beside the account's, marked as this phone's, and nothing is pending.
    expect(await journal.entries({}, ACCOUNT)).toEqual(newestFirst);
    // Being visible to a signed-in account does not make an entry the account's: both places stay
    // 'phone', and the pending count below stays 0 until the entries are adopted.
    expect(Object.values(await journal.places(ACCOUNT))).toEqual(['phone', 'phone']);
    expect(await journal.pendingCount(ACCOUNT)).toBe(0);
    expect((await journal.backup(null)).map((c) => c.version)).toEqual(newestFirst.map(unversioned));
    // Looks under the repository at the stored column. The 1 written at version 4 survives the
    // later migrations, while rows from version 3, whose table had no such column, read null.
    const principal = await file.read((db) => {
      ensureSchema(db);
      return db.select('SELECT DISTINCT principal FROM entry_row').rows.map((r) => r[0]?.value);
    });
    expect(principal).toEqual([version >= 4 ? 1 : null]);
  });
});

describe('whose entries', () => {
  it('keeps one id under two accounts as two entries, each seen by its own account and beside the phone’s own only', async () => {
    const p = phone('p');
    const mine = sampleEntry({ site: 'Compte 7' });
    // The spread keeps the id, so the two entries differ only in their site and in the account
    // they are saved under. Were the id alone the key, the second save would replace the first.
    const theirs = { ...mine, site: 'Compte 8' };
    const phoneOnly = sampleEntry({ site: 'Sans compte' });
    await p.journal().save(mine, p.as('7'));
    await p.journal().save(theirs, p.as('8'));
    await p.journal().save(phoneOnly, p.as(null));
    const sites = async (viewer: JournalAccount) => (await p.journal().entries({}, viewer)).map((e) => e.site).sort();
    expect(await sites('7')).toEqual(['Compte 7', 'Sans compte']);
    expect(await sites('8')).toEqual(['Compte 8', 'Sans compte']);
    expect(await sites(null)).toEqual(['Sans compte']);
    expect(await p.journal().sites('7')).not.toContain('Compte 8');
    // A backup and a sending differ in what they cover: the backup for account 7 takes the phone's
    // own entry along, while `pending` lists the account's entry alone.
    expect((await p.journal().backup('7')).map((c) => c.entry?.site).sort()).toEqual(['Compte 7', 'Sans compte']);
    expect((await p.journal().pending('7', 100)).map((c) => c.entry?.site)).toEqual(['Compte 7']);
    // Deleting under one account leaves the other's entry of the same id.
    await p.journal().delete(mine.id, p.as('7'));
    expect(await sites('8')).toEqual(['Compte 8', 'Sans compte']);
    expect(await p.journal().entry(mine.id, '8')).toEqual(theirs);
  });

  it('moves the phone’s own entries to the account, to be sent; an id the account holds keeps the account’s copy', async () => {
    const p = phone('p');
    const [a, b] = [sampleEntry(), sampleEntry()];
    await p.journal().save(a, p.as(null));
    await p.journal().save(b, p.as(null));
    // From here `b` exists twice, once as the phone's own and once under the account, where the
    // next line deletes it. The account's copy is then a deletion, the hardest case for adopting.
    await p.journal().save(b, p.as(ACCOUNT));
    await p.journal().delete(b.id, p.as(ACCOUNT));
    expect(await p.journal().phoneOnlyCount()).toBe(2);
    // Of the phone's two entries only `a` moves, hence 1. The phone's copy of `b` is dropped in
    // favour of the account's deletion, so the count of phone-only entries falls to 0 and `b` does
    // not come back to life.
    expect(await p.journal().adopt(ACCOUNT)).toBe(1);
    expect(await p.journal().phoneOnlyCount()).toBe(0);
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([a]);
    expect(await p.journal().places(ACCOUNT)).toEqual({ [a.id]: 'pending' });
    // `places` above lists live entries, so it shows `a` alone; the deletion of `b` still has to
    // reach the account and is therefore among the pending changes.
    expect((await p.journal().pending(ACCOUNT, 100)).map((c) => [c.id, c.deleted])).toEqual([
      [a.id, false],
      [b.id, true],
    ]);
    expect(await p.journal().entries({}, null)).toEqual([]);
  });
});

describe('deletions and undos', () => {
  it('keeps a deletion as the id and a newer version only, and takes an undo as a newer version with the content', async () => {
    const p = phone('p');
    const entry = sampleEntry();
    await p.journal().save(entry, p.as());
    const saved = (await state(p, entry.id))!.version;
    // The deletion hands back the content and the account it was under. That is what an undo
    // needs, since the journal itself no longer holds the content afterwards.
    expect(await p.journal().delete(entry.id, p.as())).toEqual({ entry, account: ACCOUNT });
    const deleted = (await p.journal().backup(ACCOUNT)).find((c) => c.id === entry.id)!;
    expect(deleted).toEqual({ id: entry.id, version: expect.anything(), deleted: true, entry: null });
    // The clock stands still throughout this test, so a newer version cannot come from the wall
    // time; the counter has to grow. The undo below is held to the same rule against the deletion.
    expect(deleted.version).toSatisfy((v: JournalVersion) => v.wallMs > saved.wallMs || v.counter > saved.counter);
    // Reads the tables directly, because the repository would not show remains. The row in `entry`
    // stays to carry the id and version, but its texts are null and its rows in `entry_row` are
    // gone.
    const leftOver = await openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(p.files)).read((db) => [
      db.select('SELECT count(*) FROM entry_row').rows[0]?.[0]?.value,
      db.select('SELECT site, title, note FROM entry').rows[0]?.map((c) => c.value),
    ]);
    expect(leftOver).toEqual([0, [null, null, null]]);
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([]);

    await p.journal().undo(entry, p.as());
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([entry]);
    expect(await state(p, entry.id)).toMatchObject({ live: true });
    expect((await state(p, entry.id))!.version.counter).toBeGreaterThan(deleted.version.counter);
  });

  it('applies the newer of two versions of an entry, whichever arrives first, and moves the cursor with it', async () => {
    const p = phone('p');
    const entry = sampleEntry();
    const at = (wallMs: number): JournalVersion => ({ wallMs, counter: 0, phone: 'other' });
    const live = (wallMs: number): JournalChange => ({ id: entry.id, version: at(wallMs), deleted: false, entry });
    const gone = (wallMs: number): JournalChange => ({ id: entry.id, version: at(wallMs), deleted: true, entry: null });
    // Both changes count, hence 2: the save at 10 enters an empty journal, then the deletion at 30
    // replaces it.
    expect(await p.journal().applyReceived(ACCOUNT, [live(10), gone(30)], 2)).toBe(2);
    // The save at 20 is older than the deletion held at 30, so nothing is applied and the entry
    // stays hidden; the save at 40 further down beats 30 and brings it back.
    expect(await p.journal().applyReceived(ACCOUNT, [live(20)], 3)).toBe(0);
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([]);
    expect(await p.journal().applyReceived(ACCOUNT, [live(40)], 4)).toBe(1);
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([entry]);
    expect(await p.journal().places(ACCOUNT)).toEqual({ [entry.id]: 'account' });
    expect(await p.journal().cursor(ACCOUNT)).toBe(4);
    // The cursor is kept for each account: moving that of account 7 to 4 leaves account 8 at its
    // start, 0.
    expect(await p.journal().cursor('8')).toBe(0);
  });

  it('orders a deletion made on a phone whose clock is behind after the save it has received', async () => {
    // B's clock shows 5 seconds after 1970, far behind A's. Versions made from the wall clock
    // alone would place all that B does before A's save, and its deletion would lose on both
    // phones.
    const [a, b] = [phone('a', 1_780_000_000_000), phone('b', 5_000)];
    const entry = sampleEntry();
    await a.journal().save(entry, a.as());
    await deliver(a, b);
    // A save of its own orders after what it has seen, as its deletion does.
    const next = sampleEntry();
    await b.journal().save(next, b.as());
    expect(compareVersions((await state(b, next.id))!.version, (await state(a, entry.id))!.version)).toBeGreaterThan(0);
    await b.journal().delete(entry.id, b.as());
    // B sends both its own save and the deletion, and A must accept the two: the entry it saved
    // itself disappears and only `next` is left.
    await deliver(b, a);
    expect(await a.journal().entries({}, ACCOUNT)).toEqual([next]);
  });

  // Two phones share an entry; offline, A deletes it, B deletes it then undoes; then each learns
  // the other's changes, in each order, once or twice.
  const orders: readonly (readonly ['a' | 'b', 'a' | 'b'][])[] = [
    [
      ['a', 'b'],
      ['b', 'a'],
    ],
    [
      ['b', 'a'],
      ['a', 'b'],
    ],
    [
      ['a', 'b'],
      ['a', 'b'],
      ['b', 'a'],
    ],
    [
      ['b', 'a'],
      ['a', 'b'],
      ['b', 'a'],
      ['a', 'b'],
    ],
  ];
  // In the tie, B's undo is its second change in that millisecond against A's single one, so the
  // counter settles it before the phone names are needed. In the other two cases the wall times,
  // 3000 against 2000, are enough.
  it.each([
    // A's deletion last on the wall clocks: deleted everywhere.
    { aAt: 3000, bAt: 2000, live: false },
    // B's undo last: back everywhere.
    { aAt: 2000, bAt: 3000, live: true },
    // The same millisecond: the counters and then the phones decide, the same way on both.
    { aAt: 3000, bAt: 3000, live: true },
  ])('converges whatever the order of arrival: A deletes at $aAt, B deletes and undoes at $bAt', async ({ aAt, bAt, live }) => {
    for (const order of orders) {
      // New phones for each order, since a delivery changes what its receiver holds. Both clocks
      // start at 1000, before either deletion.
      const [a, b] = [phone('a', 1000), phone('b', 1000)];
      const entry = sampleEntry();
      await a.journal().save(entry, a.as());
      // Both phones must hold the same saved version before they part; otherwise B would have
      // nothing to delete.
      await deliver(a, b);
      a.clock.now = aAt;
      await a.journal().delete(entry.id, a.as());
      b.clock.now = bAt;
      await b.journal().delete(entry.id, b.as());
      await b.journal().undo(entry, b.as());
      const phones = { a, b };
      // One delivery at a time: each sends what its sender holds by then, including the effect of
      // the deliveries before it. The third order gives B the same changes from A twice, which
      // must change nothing.
      for (const [from, to] of order) await deliver(phones[from], phones[to]);
      const [onA, onB] = [await state(a, entry.id), await state(b, entry.id)];
      // Compares the whole version, not just whether the entry is live. Two phones agreeing on the
      // deletion but not on its version could still part at the next change.
      expect(onA).toEqual(onB);
      expect(onA?.live).toBe(live);
      expect(await a.journal().entries({}, ACCOUNT)).toEqual(await b.journal().entries({}, ACCOUNT));
    }
  });
});

describe('a backup restored into a synced journal', () => {
  it('merges by id under the newer version: what the account deleted since stays deleted', async () => {
    const p = phone('p');
    const [kept, deletedSince, fresh] = [sampleEntry(), sampleEntry(), sampleEntry()];
    for (const e of [kept, deletedSince]) await p.journal().save(e, p.as());
    // Taken while both entries are live. The deletion on the next line is therefore newer than
    // anything the file says about `deletedSince`.
    const backup = writeBackup(await p.journal().backup(ACCOUNT), meta);
    await p.journal().delete(deletedSince.id, p.as());
    const other = phone('q');
    await other.journal().save(fresh, other.as());
    const freshBackup = readBackupChanges(writeBackup(await other.journal().backup(ACCOUNT), meta));

    // Three ids, one in each count: `fresh` is new to this journal, `kept` is already there, and
    // `deletedSince` stays out because the journal's deletion is newer than the file's copy.
    expect(await p.journal().merge([...readBackupChanges(backup), ...freshBackup], p.as())).toEqual({ added: 1, present: 1, deleted: 1 });
    expect((await p.journal().entries({}, ACCOUNT)).map((e) => e.id).sort()).toEqual([kept.id, fresh.id].sort());
    expect(await p.journal().places(ACCOUNT)).toMatchObject({ [fresh.id]: 'pending' });
  });

  it('takes a deletion the backup holds when it is newer, and keeps an older file’s entry out of any deletion made since', async () => {
    const p = phone('p');
    const [entry, other] = [sampleEntry(), sampleEntry()];
    await p.journal().save(entry, p.as());
    await p.journal().save(other, p.as());
    // The month index 1 is February, so this phone's clock is some four weeks ahead of the first
    // one's 5 January and its deletion is the newer version.
    const holder = phone('q', Date.UTC(2026, 1, 1));
    await holder.journal().applyReceived(ACCOUNT, await p.journal().pending(ACCOUNT, 10), 0);
    await holder.journal().delete(entry.id, holder.as());
    const withDeletion = writeBackup(await holder.journal().backup(ACCOUNT), meta);
    // Here `deleted` counts a deletion taken over from the file, where the test above counted an
    // entry held back by the journal's own; `other`, the same on both sides, is the one present.
    expect(await p.journal().merge(readBackupChanges(withDeletion), p.as())).toEqual({ added: 0, present: 1, deleted: 1 });
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([other]);

    // A file of the versions before: its entries carry no version.
    const body = JSON.stringify([entry]);
    const olderFile = JSON.stringify({ format: BACKUP_FORMAT, version: 3, ...meta, count: 1, entries: [entry], crc32: crc32(body) });
    // Without a version the file's entry cannot outrank the deletion held, so it is counted as
    // deleted and not added.
    expect(await p.journal().merge(readBackupChanges(olderFile), p.as())).toEqual({ added: 0, present: 0, deleted: 1 });
    expect(await p.journal().entries({}, ACCOUNT)).toEqual([other]);
  });
});
