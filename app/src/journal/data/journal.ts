// The app's journal: one file in the user-data store, outside the reference database's directory.
import { openWritableDatabase, userDataFiles } from '@platform/user_data';
import { JournalRepository } from './journal_repository';

export const JOURNAL_PATH = 'journal/journal.db';

const listeners = new Set<() => void>();
let shared: JournalRepository | null = null;

/** The journal of this phone. */
export function journal(): JournalRepository {
  shared ??= new JournalRepository(openWritableDatabase(JOURNAL_PATH, userDataFiles()), undefined, () => {
    for (const listener of [...listeners]) listener();
  });
  return shared;
}

/** Calls `listener` after each change this page makes to the journal. */
export function onJournalChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
