// The journal's storage worker: the page's journal calls run here, on the journal stored in the
// SQLite engine's own OPFS file system. Before the first call, the journal file of the versions
// before this one is merged in.
import { PooledDatabases, pooledStoreAvailable } from '@platform/pooled_store';
import { serveCalls } from '@platform/worker_calls';
import { JOURNAL_STORE_PATH, JOURNAL_STORE_POOL } from './journal_store';
import { mergeOlderJournal } from './journal_older_copy';
import { JournalRepository } from './journal_repository';

const store = new PooledDatabases(JOURNAL_STORE_POOL);
let writes = 0;
const repository = new JournalRepository(store.database(JOURNAL_STORE_PATH), undefined, () => writes++);
let olderMerged: Promise<unknown> | null = null;

function mergedOnce(): Promise<unknown> {
  olderMerged ??= mergeOlderJournal(store, JOURNAL_STORE_PATH).catch((error: unknown) => {
    // Not merged this time: the old file stays, and the next start tries again.
    console.warn(`the older journal was not merged: ${error instanceof Error ? error.message : String(error)}`);
  });
  return olderMerged;
}

serveCalls(
  async (method, args) => {
    if (method === 'storeAvailable') return pooledStoreAvailable();
    await mergedOnce();
    if (method === 'retireOlderJournal') return mergeOlderJournal(store, JOURNAL_STORE_PATH, true);
    const call = (repository as unknown as Record<string, unknown>)[method];
    if (method === 'constructor' || typeof call !== 'function') throw new TypeError(`the journal has no ${method}()`);
    return (call as (...a: unknown[]) => Promise<unknown>).apply(repository, [...args]);
  },
  () => writes,
);
