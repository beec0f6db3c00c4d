// The sync of this page's journal: started once, run at start, when the page comes back online
// or to the foreground, after each change of the journal and when the account changes.
import { browserNetwork } from '@platform/connectivity';
import { observeLifecycle } from '@platform/lifecycle';
import { journal, journalAccount, onJournalAccountChanged, onJournalChanged } from '../data/journal';
import { JournalSync } from './journal_sync';

/** Held by the round that sends and receives, so that two tabs of a browser never both send. */
export const SYNC_LOCK = 'rozoruridur-journal-sync';

function oneTabAtATime<T>(work: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || !navigator.locks) return work();
  return navigator.locks.request(SYNC_LOCK, work) as Promise<T>;
}

let shared: JournalSync | null = null;

function started(): JournalSync {
  const sync = new JournalSync({
    store: journal(),
    account: journalAccount,
    client: async () => (await import('../../services/backend_client')).backendClient(),
    online: browserNetwork.isOnline,
    lock: oneTabAtATime,
  });
  onJournalAccountChanged(() => {
    sync.accountChanged();
    void sync.now();
  });
  onJournalChanged(() => sync.soon());
  browserNetwork.onChange(() => {
    if (browserNetwork.isOnline()) void sync.now();
    else sync.wentOffline();
  });
  observeLifecycle((state) => {
    if (state === 'resumed') void sync.now();
  });
  sync.accountChanged();
  void sync.now();
  return sync;
}

/** This page's sync, started at its first call. */
export function journalSync(): JournalSync {
  shared ??= started();
  return shared;
}
