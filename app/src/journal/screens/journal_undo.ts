// The entry last deleted, which the journal's list offers to take back for a few seconds.
import { useSyncExternalStore } from 'react';
import type { JournalEntry } from '../data/journal_entry';

export const UNDO_MS = 8000;

let deleted: JournalEntry | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const publish = (entry: JournalEntry | null) => {
  deleted = entry;
  for (const l of listeners) l();
};

/** Offers the undo of this deletion, replacing any earlier offer. */
export function offerUndo(entry: JournalEntry): void {
  clearTimeout(timer);
  publish(entry);
  timer = setTimeout(() => publish(null), UNDO_MS);
}

/** Takes the offer: the entry to put back, once. */
export function takeUndo(): JournalEntry | null {
  const entry = deleted;
  clearTimeout(timer);
  publish(null);
  return entry;
}

export function useUndoOffer(): JournalEntry | null {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => deleted,
  );
}
