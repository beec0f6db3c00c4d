// This phone as the journal knows it: a random id, stable for the browser's storage, that its
// versions carry, and the name its crew gives it, carried by the entries it saves.
import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { newPhoneId, PHONE_ID_PATTERN } from './journal_clock';
import { type JournalPhone, PHONE_NAME_MAX } from './journal_entry';

const BROWSERS: readonly [RegExp, string][] = [
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Edg(A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
const SYSTEMS: readonly [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Linux/, 'Linux'],
];

/** The name a phone has until its crew gives it one: its browser and system, "Chrome sur Android". */
export function defaultPhoneName(userAgent: string): string {
  const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Navigateur';
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  return system ? `${browser} sur ${system}` : browser;
}

const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

/** This phone's id, made at its first use. */
export async function phoneId(): Promise<string> {
  const kept = await SharedPreferencesHelper.getString(PreferenceKeys.journalPhoneId);
  if (PHONE_ID_PATTERN.test(kept)) return kept;
  const made = newPhoneId();
  await SharedPreferencesHelper.setString(PreferenceKeys.journalPhoneId, made);
  return made;
}

/** The name the crew gave this phone, else its browser and system. */
export async function phoneName(): Promise<string> {
  const kept = (await SharedPreferencesHelper.getString(PreferenceKeys.journalPhoneName)).trim();
  return kept === '' ? defaultPhoneName(userAgent()) : kept;
}

/** Keeps the name typed; an empty one gives the phone back its browser and system. */
export async function setPhoneName(typed: string): Promise<void> {
  const name = typed.replace(/\s+/g, ' ').trim().slice(0, PHONE_NAME_MAX);
  if (name === '') await SharedPreferencesHelper.removeValues(PreferenceKeys.journalPhoneName);
  else await SharedPreferencesHelper.setString(PreferenceKeys.journalPhoneName, name);
}

/** This phone, as a new entry names it. */
export async function thisPhone(): Promise<JournalPhone> {
  return { id: await phoneId(), name: await phoneName() };
}
