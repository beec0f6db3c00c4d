import { preferenceStore } from '@platform/preferences';

/** The only access to the preference store; reads never fail and give "" or false. */
export const SharedPreferencesHelper = {
  async getString(key: string): Promise<string> {
    try {
      return preferenceStore().getString(key);
    } catch {
      return '';
    }
  },
  async setString(key: string, value: string): Promise<void> {
    preferenceStore().setString(key, value);
  },
  async removeValues(key: string): Promise<void> {
    preferenceStore().remove(key);
  },
  async getBool(key: string): Promise<boolean> {
    try {
      return preferenceStore().getBool(key);
    } catch {
      return false;
    }
  },
  async setBool(key: string, value: boolean): Promise<void> {
    preferenceStore().setBool(key, value);
  },
};

export const PreferenceKeys = {
  languageCode: 'languageCode',
  isOpened: 'IS_OPENED',
  token: 'TOKEN',
  refreshToken: 'REFRESH_TOKEN',
  favourites: 'FAVOURITES',
  recent: 'RECENT',
  statistical: 'STATISTICAL',
  journalPhoneId: 'JOURNAL_PHONE_ID',
  journalPhoneName: 'JOURNAL_PHONE_NAME',
} as const;
