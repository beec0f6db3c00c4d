import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';

// Recordings and the upload's removal of what it sent each read "STATISTICAL", change it and
// write it back. They run one after the other, so that no change is made on a stale read.
let queue: Promise<void> = Promise.resolve();

/** `change` gets the stored text and returns the new text, or null to remove the key. */
export function changeStoredTotals(change: (stored: string) => string | null): Promise<void> {
  const run = queue.then(async () => {
    const stored = await SharedPreferencesHelper.getString(PreferenceKeys.statistical);
    const next = change(stored);
    if (next === null) await SharedPreferencesHelper.removeValues(PreferenceKeys.statistical);
    else if (next !== stored) await SharedPreferencesHelper.setString(PreferenceKeys.statistical, next);
  });
  queue = run.catch(() => {});
  return run;
}

/** Waits for the changes started so far. */
export function storedTotalsSettled(): Promise<void> {
  return queue;
}
