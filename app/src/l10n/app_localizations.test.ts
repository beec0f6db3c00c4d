import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate, AppLocalizationsEn, AppLocalizationsFr } from './app_localizations';

describe('language', () => {
  it('loads the two variants and refuses any other language', () => {
    expect(AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: '' })).toBe(AppLocalizationsEn);
    expect(AppLocalizationsDelegate.load({ languageCode: 'fr', countryCode: '' })).toBe(AppLocalizationsFr);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'de', countryCode: '' })).toBe(false);
    expect(() => AppLocalizationsDelegate.load({ languageCode: 'de', countryCode: '' })).toThrow(
      /^AppLocalizations.delegate failed to load unsupported locale "de"/,
    );
  });
});
