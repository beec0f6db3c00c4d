// The account whose journal this page shows and writes: the one signed in with accounts on, else
// null (the entries on this phone only). Light on purpose: the app's start sets it.
import type { JournalAccount } from './journal_repository';

let account: JournalAccount = null;
const listeners = new Set<() => void>();

export function journalAccount(): JournalAccount {
  return account;
}

export function setJournalAccount(next: JournalAccount): void {
  if (next === account) return;
  account = next;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` each time the journal's account changes (a sign-in or a sign-out). */
export function onJournalAccountChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
