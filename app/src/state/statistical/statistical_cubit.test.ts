import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPreferences } from '../../platform/node/preferences';
import { SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { recordVisit, storedTotals, storeTotals } from '../../testing/visit_totals';
import { StatisticalCubit } from './statistical_cubit';
import { statisticalStateText } from './statistical_state';

describe('visit recording', () => {
  beforeEach(() => {
    freshPreferences();
  });

  const visit = (module: string, ms: number) => ({ module, start: new Date(1_000_000), end: new Date(1_000_000 + ms) });

  it('adds whole seconds per tool, appending a new tool', async () => {
    const cubit = new StatisticalCubit();
    await cubit.calculator(visit('VOLUMES', 75_900));
    expect(await SharedPreferencesHelper.getString('STATISTICAL')).toBe('[{"module":"VOLUMES","time":75}]');
    await cubit.calculator(visit('VOLUMES', 10_000));
    await cubit.calculator(visit('GRAMMAGES', 400));
    expect(await SharedPreferencesHelper.getString('STATISTICAL')).toBe('[{"module":"VOLUMES","time":85},{"module":"GRAMMAGES","time":0}]');
    // Recording changes the stored totals only: the holder stays in its one state.
    expect(statisticalStateText(cubit.state)).toBe('StatisticalState.initial()');
  });

  it('keeps every visit of screens closed together', async () => {
    const cubit = new StatisticalCubit();
    await Promise.all([
      cubit.calculator(visit('Pesée Beads', 3_000)),
      cubit.calculator(visit('Pesée Paint_1', 5_000)),
      cubit.calculator(visit('GRAMMAGES', 9_000)),
    ]);
    expect(JSON.parse(await SharedPreferencesHelper.getString('STATISTICAL'))).toEqual([
      { module: 'Pesée Beads', time: 3 },
      { module: 'Pesée Paint_1', time: 5 },
      { module: 'GRAMMAGES', time: 9 },
    ]);
  });
});

describe('recording visits', () => {
  beforeEach(() => {
    freshPreferences();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('adds whole seconds per tool in first-recorded order, visits closed together included', async () => {
    const cubit = new StatisticalCubit();
    await recordVisit(cubit, 'VOLUMES', 75_900);
    expect(await storedTotals()).toBe('[{"module":"VOLUMES","time":75}]');
    await Promise.all([
      recordVisit(cubit, 'VOLUMES', 10_000),
      recordVisit(cubit, 'GRAMMAGES', 999),
      recordVisit(cubit, 'GRAMMAGES', 4_000),
    ]);
    expect(await storedTotals()).toBe('[{"module":"VOLUMES","time":85},{"module":"GRAMMAGES","time":4}]');
  });

  it.each(['not json', '{"module":"VOLUMES","time":3}', '"text"', '42', 'null'])(
    'starts a new list over a stored text that is not a JSON array (%s), and says so',
    async (text) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      await storeTotals(text);
      const cubit = new StatisticalCubit();
      await recordVisit(cubit, 'V15', 2_000);
      await recordVisit(cubit, 'V15', 3_000);
      expect(await storedTotals()).toBe('[{"module":"V15","time":5}]');
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0]![0])).toContain(text);
    },
  );
});
