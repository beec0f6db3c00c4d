// The app's journal: the repository's methods, run where the journal is kept (journal_store.ts).
import { journalAccount } from './journal_account';
import type { JournalRepository, JournalWriter } from './journal_repository';
import { phoneId } from './journal_phone';
import { type JournalCall, openJournalStore } from './journal_store';

export { JOURNAL_PATH } from './journal_store';
export { journalAccount, onJournalAccountChanged, setJournalAccount } from './journal_account';

const listeners = new Set<() => void>();
let shared: JournalRepository | null = null;

/**
 * Each method of the repository, forwarded by name, so that a method added to the repository
 * needs nothing here. Not a thenable: awaiting the journal gives the journal.
 */
function forwarded(store: Promise<JournalCall>): JournalRepository {
  return new Proxy({} as JournalRepository, {
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then' ? undefined : (...args: unknown[]) => store.then((call) => call(name, args)),
  });
}

/** The journal of this phone. */
export function journal(): JournalRepository {
  shared ??= forwarded(
    openJournalStore(() => {
      for (const listener of [...listeners]) listener();
    }),
  );
  return shared;
}

/** Calls `listener` after each change this page makes to the journal. */
export function onJournalChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Who writes from this page now: the journal's account, from this phone. */
export async function journalWriter(): Promise<JournalWriter> {
  const account = journalAccount();
  return { account, phone: await phoneId() };
}
