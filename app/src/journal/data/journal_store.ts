// Where the journal is kept. Where the browser gives a worker OPFS with synchronous access, in
// the SQLite engine's own file system, in a worker that every call of the page goes to (a save
// then writes only what it changed); elsewhere (a non-secure origin) in one file of the
// user-data store, rewritten whole at each write, as before.
import { carryWindowMark, everyWindowCarries } from '@platform/app_windows';
import { NoPersistentStorageError, NotADatabaseError, openWritableDatabase, userDataFiles } from '@platform/user_data';
import { type ErrorKinds, WorkerCalls } from '@platform/worker_calls';
import { JournalRepository } from './journal_repository';
import { JournalUnusableError } from './journal_schema';

/** The journal file of the user-data store: the whole journal before the worker, and where OPFS is missing. */
export const JOURNAL_PATH = 'journal/journal.db';
/** The store's pool and the journal's database in it. */
export const JOURNAL_STORE_POOL = 'rozoruridur-journal';
export const JOURNAL_STORE_PATH = 'journal.db';
/** Carried by every window of a version with the store. */
const STORE_MARK = 'journal-store-window';

/** Runs one of the journal's methods; `changed` is told after each stored write. */
export type JournalCall = (method: string, args: readonly unknown[]) => Promise<unknown>;

/** The errors the crew is told apart, rebuilt in the page from what the worker sends. */
export const JOURNAL_ERROR_KINDS: ErrorKinds = {
  NoPersistentStorageError: (e) => new NoPersistentStorageError(e.message),
  NotADatabaseError: (e) => new NotADatabaseError(e.message),
  JournalUnusableError: (e) => new JournalUnusableError(e.fields.reason === 'newer' ? 'newer' : 'foreign', e.message),
};

function inPage(changed: () => void): JournalCall {
  const repository = new JournalRepository(openWritableDatabase(JOURNAL_PATH, userDataFiles()), undefined, changed);
  return (method, args) => (repository as unknown as Record<string, (...a: readonly unknown[]) => Promise<unknown>>)[method]!(...args);
}

async function inWorker(changed: () => void): Promise<JournalCall | null> {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  const calls = new WorkerCalls(
    new Worker(new URL('./journal_worker.ts', import.meta.url), { type: 'module', name: 'journal' }),
    JOURNAL_ERROR_KINDS,
  );
  // Only a browser without the file system keeps the whole-file journal: a worker that fails to
  // start fails the calls, rather than showing another journal than the one stored.
  const available = await calls.call('storeAvailable').then(
    ({ value }) => value === true,
    (error: unknown) => error,
  );
  if (available === false) {
    calls.terminate();
    return null;
  }
  if (available !== true) return () => Promise.reject(available);
  // The older versions' file goes once every open window is of a version with the store: none
  // can write it any more (a new start loads the version of the active service worker).
  carryWindowMark(STORE_MARK);
  void everyWindowCarries(STORE_MARK)
    .then((olderGone) => (olderGone ? calls.call('retireOlderJournal') : undefined))
    .catch((error: unknown) => console.warn(`the older journal file was not removed: ${String(error)}`));
  let writesSeen = 0;
  const told = (writes: number) => {
    if (writes <= writesSeen) return;
    writesSeen = writes;
    changed();
  };
  return async (method, args) => {
    const { value, writes } = await calls.call(method, args);
    told(writes);
    return value;
  };
}

/** The journal's calls, in the worker where it may run, else in the page. */
export async function openJournalStore(changed: () => void): Promise<JournalCall> {
  return (await inWorker(changed)) ?? inPage(changed);
}
