import type { AppLifecycleState } from '@platform/lifecycle';
import { connectivity } from '@platform/connectivity';
import { newRestClientApi } from '../../repositories/auth/rest_client_api';
import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { isReadableTime, parseStoredTotals } from './statistical_cubit';
import { changeStoredTotals } from './stored_totals';

const isTotal = (entry: unknown): entry is { module: string; time: number } =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as { module?: unknown }).module === 'string' &&
  typeof (entry as { time?: unknown }).time === 'number';

/**
 * What is left once `sent` has been accepted: each sent time comes off its module's current
 * total, and totals that reach 0 go. Visits recorded while the upload waited stay.
 */
export function subtractSent(current: readonly unknown[], sent: readonly unknown[]): unknown[] {
  const sentTimes = new Map<string, number>();
  for (const entry of sent) if (isTotal(entry)) sentTimes.set(entry.module, (sentTimes.get(entry.module) ?? 0) + entry.time);
  return current.flatMap((entry) => {
    if (!isTotal(entry) || !sentTimes.has(entry.module)) return [entry];
    const left = entry.time - sentTimes.get(entry.module)!;
    return left > 0 ? [{ module: entry.module, time: left }] : [];
  });
}

/** A total the back-end can take: a route name and whole seconds. */
const isSendable = (entry: unknown): boolean => isTotal(entry) && entry.module !== '' && isReadableTime(entry.time);

async function upload(): Promise<void> {
  const stored = await SharedPreferencesHelper.getString(PreferenceKeys.statistical);
  if (stored === '') return;
  const totals = parseStoredTotals(stored);
  // One damaged element would have the whole list refused at every upload, for ever: only the
  // readable totals are sent, and what cannot be read is dropped with them.
  const sent = totals.filter(isSendable);
  const unreadable = new Set(totals.filter((entry) => !isSendable(entry)).map((entry) => JSON.stringify(entry)));
  if (unreadable.size > 0) console.error(`STATISTICAL: dropping what is no total: ${[...unreadable].join(', ')}`);
  if (sent.length > 0) {
    // Started as the application goes to the background: the request must outlive the page.
    const api = await newRestClientApi({ keepalive: true });
    await api.sendModule({ view: sent });
    for (const entry of sent) console.log(JSON.stringify(entry));
  }
  await changeStoredTotals((now) => {
    if (now === '') return null;
    const left = subtractSent(parseStoredTotals(now), sent).filter((entry) => !unreadable.has(JSON.stringify(entry)));
    return left.length === 0 ? null : JSON.stringify(left);
  });
}

// One upload at a time: a second one waits and then sends only what is still stored.
let uploads: Promise<void> = Promise.resolve();

/** Uploads the stored totals when the application goes to the background ("paused"), and at every start. */
export async function handleSendData(state: AppLifecycleState): Promise<void> {
  try {
    const reachable = await connectivity().isInternetReachable();
    if (state !== 'paused' || !reachable) return;
    const run = uploads.then(upload);
    uploads = run.catch(() => {});
    await run;
  } catch (error) {
    console.log(`statistics upload failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
