/*
 * Checks that an undo offer is taken once, replaced by a newer one and dropped after UNDO_MS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleEntry } from '../../testing/journal_entries';
import { offerUndo, takeUndo, UNDO_MS } from './journal_undo';

// The offer lives in the module, so it is cleared between tests, before the real timers return.
afterEach(() => {
  takeUndo();
  vi.useRealTimers();
});

describe('the undo of a deletion', () => {
  it('gives the entry back once: taking the offer ends it', () => {
    const entry = { entry: sampleEntry(), account: null };
    offerUndo(entry);
    expect(takeUndo()).toEqual(entry);
    expect(takeUndo()).toBeNull();
  });

  it('offers the last deletion only, for a few seconds', () => {
    vi.useFakeTimers();
    const [first, second] = [
      { entry: sampleEntry(), account: null },
      { entry: sampleEntry(), account: '7' },
    ];
    offerUndo(first);
    vi.advanceTimersByTime(UNDO_MS - 1000);
    // At 7000 ms; the first offer would have ended at 8000, the second lasts until 15000, and it
    // is taken at 14999.
    offerUndo(second);
    // The second offer has its own few seconds.
    vi.advanceTimersByTime(UNDO_MS - 1);
    expect(takeUndo()).toEqual(second);
    offerUndo(first);
    vi.advanceTimersByTime(UNDO_MS);
    expect(takeUndo()).toBeNull();
  });
});
