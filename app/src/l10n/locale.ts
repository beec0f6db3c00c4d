import { PreferenceKeys, SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import type { Locale } from './app_localizations';

/** The stored language: "en" gives English, anything else French. */
export async function getLocale(): Promise<Locale> {
  const code = await SharedPreferencesHelper.getString(PreferenceKeys.languageCode);
  return { languageCode: code === 'en' ? 'en' : 'fr', countryCode: '' };
}
