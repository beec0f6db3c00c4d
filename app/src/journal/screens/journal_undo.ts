// The entry last deleted, which the journal's list offers to take back for a few seconds.
import { useSyncExternalStore } from 'react';
import type { JournalEntry } from '../data/journal_entry';
import type { JournalAccount } from '../data/journal_repository';

/** A deleted entry and the account it was under, to put it back there. */
export interface DeletedEntry {
  readonly entry: JournalEntry;
  readonly account: JournalAccount;
}

export const UNDO_MS = 8000;

let deleted: DeletedEntry | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const publish = (entry: DeletedEntry | null) => {
  deleted = entry;
  for (const l of listeners) l();
};

/** Offers the undo of this deletion, replacing any earlier offer. */
export function offerUndo(entry: DeletedEntry): void {
  clearTimeout(timer);
  publish(entry);
  timer = setTimeout(() => publish(null), UNDO_MS);
}

/** Takes the offer: the entry to put back, once. */
export function takeUndo(): DeletedEntry | null {
  const entry = deleted;
  clearTimeout(timer);
  publish(null);
  return entry;
}

export function useUndoOffer(): DeletedEntry | null {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => deleted,
  );
}
