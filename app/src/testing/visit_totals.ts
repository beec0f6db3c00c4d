// The visit totals as the app stores them until they are uploaded, and visits of a given length.
import type { StatisticalCubit } from '../state/statistical/statistical_cubit';
import { PreferenceKeys, SharedPreferencesHelper } from '../utils/shared_preferences_helper';

/** The stored text of the totals. */
export const storedTotals = () => SharedPreferencesHelper.getString(PreferenceKeys.statistical);

export const storeTotals = (text: string) => SharedPreferencesHelper.setString(PreferenceKeys.statistical, text);

/** Records a visit of `module` that lasted `ms` milliseconds. */
export const recordVisit = (cubit: StatisticalCubit, module: string, ms: number) =>
  cubit.calculator({ module, start: new Date(2026, 0, 1, 8), end: new Date(new Date(2026, 0, 1, 8).getTime() + ms) });
