// The journal as the versions before the storage worker kept it: one file rewritten whole at each
// write, in OPFS or (without OPFS) in IndexedDB. Each start merges it into the store by id, so
// that a tab still running an older version loses no write; an id taken once is never taken
// again, so an entry deleted from the store does not come back from the old file. The old file
// goes only once no tab of an older version can be running.
import { OpfsDatabaseFiles } from '@platform/database';
import { databaseInTurn, type PooledDatabases } from '@platform/pooled_store';
import { IndexedDbUserDataFiles, LockedUserDataFiles, openWritableDatabase, type UserDataFiles } from '@platform/user_data';
import type { JournalEntry } from './journal_entry';
import { JournalRepository } from './journal_repository';
import { JOURNAL_PATH as OLDER_JOURNAL_PATH } from './journal_store';
/** The ids already taken from the old file, beside the journal in the store. */
const COPIED_PATH = 'journal-copied.db';
const USER_DATA_IDB = 'rozoruridur-user-data';

interface OlderJournal {
  readonly files: UserDataFiles;
  remove(): Promise<void>;
}

async function olderJournals(): Promise<OlderJournal[]> {
  const found: OlderJournal[] = [];
  const root = await navigator.storage.getDirectory();
  const opfs = new OpfsDatabaseFiles(root);
  if (await opfs.exists(OLDER_JOURNAL_PATH)) {
    // Under the lock an older tab writes it under, so that none of its writes is left between.
    const remove = async () => {
      await navigator.locks.request(`rozoruridur:${OLDER_JOURNAL_PATH}`, () => opfs.delete(OLDER_JOURNAL_PATH));
    };
    found.push({ files: new LockedUserDataFiles(opfs), remove });
  }
  // Opening IndexedDB would create its database: looked for first.
  const databases = typeof indexedDB !== 'undefined' ? await indexedDB.databases() : [];
  if (databases.some((d) => d.name === USER_DATA_IDB)) {
    const idb = new IndexedDbUserDataFiles(indexedDB);
    found.push({ files: idb, remove: () => idb.remove(OLDER_JOURNAL_PATH) });
  }
  return found;
}

/** The entries of an old file, or none when there is no such file or it is unreadable. */
async function entriesOf(older: OlderJournal): Promise<JournalEntry[]> {
  try {
    return await new JournalRepository(openWritableDatabase(OLDER_JOURNAL_PATH, older.files)).entries();
  } catch (error) {
    // Kept as it is for a later version to read; the store goes on without it.
    console.warn(`the older journal file was not copied: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

const COPIED_SCHEMA = 'CREATE TABLE IF NOT EXISTS copied (id TEXT PRIMARY KEY NOT NULL) STRICT';

/**
 * Adds to the journal at `journalPath` the old file's entries it never took; when `retire`, then
 * removes the old file in the same turn, so that no write to it is left behind. The number added.
 */
export async function mergeOlderJournal(store: PooledDatabases, journalPath: string, retire = false): Promise<number> {
  const olders = await olderJournals();
  if (olders.length === 0) return 0;
  return store.turn(async (turn) => {
    // Read inside the turn: an older tab's write made meanwhile is in, or will be merged next time.
    const entries = (await Promise.all(olders.map(entriesOf))).flat();
    const taken = new Set(
      turn.write(COPIED_PATH, (db) => {
        db.run(COPIED_SCHEMA);
        return db.select('SELECT id FROM copied').rows.map((r) => String(r[0]?.value));
      }),
    );
    const fresh = [...new Map(entries.filter((e) => !taken.has(e.id)).map((e) => [e.id, e])).values()];
    let added = 0;
    if (fresh.length > 0) {
      added = (await new JournalRepository(databaseInTurn(turn, journalPath)).merge(fresh)).added;
      turn.write(COPIED_PATH, (db) => {
        for (const entry of fresh) db.run('INSERT INTO copied (id) VALUES (?) ON CONFLICT (id) DO NOTHING', [entry.id]);
      });
    }
    if (retire) for (const older of olders) await older.remove();
    return added;
  });
}
