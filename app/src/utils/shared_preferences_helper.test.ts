import { describe, expect, it } from 'vitest';
import { freshPreferences } from '../platform/node/preferences';
import { SharedPreferencesHelper } from './shared_preferences_helper';

describe('preference store', () => {
  it('reads damaged or foreign entries as the defaults', async () => {
    const storage = freshPreferences();
    storage.setItem('rozoruridur.TOKEN', '{"b":true}');
    storage.setItem('rozoruridur.IS_OPENED', '{"s":"true"}');
    storage.setItem('rozoruridur.FAVOURITES', 'not json');
    storage.setItem('rozoruridur.RECENT', '{"s":42}');
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('');
    expect(await SharedPreferencesHelper.getBool('IS_OPENED')).toBe(false);
    expect(await SharedPreferencesHelper.getString('FAVOURITES')).toBe('');
    expect(await SharedPreferencesHelper.getString('RECENT')).toBe('');
    expect(await SharedPreferencesHelper.getString('absent')).toBe('');
  });

  it('keeps each value with its type, and removes', async () => {
    freshPreferences();
    await SharedPreferencesHelper.setString('TOKEN', 'abc');
    await SharedPreferencesHelper.setBool('IS_OPENED', true);
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('abc');
    expect(await SharedPreferencesHelper.getString('IS_OPENED')).toBe('');
    expect(await SharedPreferencesHelper.getBool('IS_OPENED')).toBe(true);
    await SharedPreferencesHelper.removeValues('TOKEN');
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('');
  });
});
