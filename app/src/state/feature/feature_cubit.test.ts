import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPreferences } from '../../platform/node/preferences';
import { SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { FeatureCubit } from './feature_cubit';
import { featureStateText, FeatureState } from './feature_state';

describe('favourites and recents', () => {
  beforeEach(() => {
    freshPreferences();
  });

  async function loaded(stored: Record<string, string> = {}): Promise<FeatureCubit> {
    for (const [k, v] of Object.entries(stored)) await SharedPreferencesHelper.setString(k, v);
    const cubit = new FeatureCubit();
    await cubit.loadFeature();
    return cubit;
  }

  it('keeps the order of adding, toggles off, and stores the empty text when none is left', async () => {
    const cubit = await loaded();
    await cubit.onFavouriteFeature('VOLUMES');
    await cubit.onFavouriteFeature('GRAMMAGES');
    expect(await SharedPreferencesHelper.getString('FAVOURITES')).toBe('[VOLUMES, GRAMMAGES]');
    expect((await loaded()).state).toEqual(FeatureState.currentFeature(['VOLUMES', 'GRAMMAGES'], []));
    await cubit.onFavouriteFeature('VOLUMES');
    await cubit.onFavouriteFeature('GRAMMAGES');
    expect(await SharedPreferencesHelper.getString('FAVOURITES')).toBe('');
    expect(featureStateText(cubit.state)).toBe('FeatureState.currentFeature(favourites: [], recents: [])');
  });

  it('loads "[]" as one empty favourite but as no recent', async () => {
    const cubit = await loaded({ FAVOURITES: '[]', RECENT: '[]' });
    expect(cubit.state).toEqual(FeatureState.currentFeature([''], []));
  });

  it('records a recent tool once, silently the second time', async () => {
    const cubit = await loaded();
    const seen = vi.fn();
    cubit.subscribe(seen);
    await cubit.addRecentFeature('D.L.U.O.');
    await cubit.addRecentFeature('D.L.U.O.');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await SharedPreferencesHelper.getString('RECENT')).toBe('[D.L.U.O.]');
  });

  it('refuses a toggle before loading', async () => {
    const cubit = new FeatureCubit();
    await expect(cubit.onFavouriteFeature('VOLUMES')).rejects.toThrow();
    expect(await SharedPreferencesHelper.getString('FAVOURITES')).toBe('');
  });
});
