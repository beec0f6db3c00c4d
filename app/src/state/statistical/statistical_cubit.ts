import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { Cubit } from '../cubit';
import { type ModuleTime, type ScreenTime, StatisticalState } from './statistical_state';

/** Reads the stored totals; anything but a JSON array fails. Foreign elements are kept as they are. */
export function parseStoredTotals(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('STATISTICAL is not a JSON array');
  return value;
}

function isEntryOf(entry: unknown, module: string): entry is ModuleTime {
  return typeof entry === 'object' && entry !== null && (entry as { module?: unknown }).module === module;
}

/** Adds one visit's whole seconds to its tool's total, appending a tool seen for the first time. */
export function addVisit(totals: readonly unknown[], module: string, seconds: number): unknown[] {
  if (!totals.some((t) => isEntryOf(t, module))) return [...totals, { module, time: seconds }];
  return totals.map((t) => {
    if (!isEntryOf(t, module)) return t;
    if (typeof t.time !== 'number') throw new Error(`STATISTICAL holds an unreadable time for ${module}`);
    return { module, time: t.time + seconds };
  });
}

/** Time spent in each tool, totalled in the preference store until uploaded. */
export class StatisticalCubit extends Cubit<StatisticalState> {
  constructor() {
    super(StatisticalState.initial());
  }

  // Visits closed together (a whole stack removed at once) are added one after the other,
  // so that no read of the totals happens before the previous write.
  private queue: Promise<void> = Promise.resolve();

  calculator(screenTime: ScreenTime): Promise<void> {
    const run = this.queue.then(() => this.record(screenTime));
    this.queue = run.catch(() => {});
    return run;
  }

  private async record(screenTime: ScreenTime): Promise<void> {
    const micros = Math.trunc((screenTime.end.getTime() - screenTime.start.getTime()) * 1000);
    const seconds = Math.trunc(micros / 1_000_000);
    const stored = await SharedPreferencesHelper.getString(PreferenceKeys.statistical);
    const totals = stored === '' ? [] : parseStoredTotals(stored);
    const next = addVisit(totals, screenTime.module, seconds);
    void SharedPreferencesHelper.setString(PreferenceKeys.statistical, JSON.stringify(next));
  }
}
