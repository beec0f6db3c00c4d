import { describe, expect, it } from 'vitest';
import { freshPreferences } from '../platform/node/preferences';
import { SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import { getLocale } from './locale';

describe('language', () => {
  it.each([
    [null, 'fr'],
    ['en', 'en'],
    ['fr', 'fr'],
    ['EN', 'fr'],
    ['de', 'fr'],
  ])('stored %j selects %s', async (stored, expected) => {
    freshPreferences();
    if (stored !== null) await SharedPreferencesHelper.setString('languageCode', stored);
    expect(await getLocale()).toEqual({ languageCode: expected, countryCode: '' });
  });
});
