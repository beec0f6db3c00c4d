import { createContext, useCallback, useContext } from 'react';
import { type AppLocalizations, AppLocalizationsFr } from './app_localizations';
import { shownNumber } from '../utils/numbers';

export const LocalizationsContext = createContext<AppLocalizations>(AppLocalizationsFr);

export const useLocalizations = (): AppLocalizations => useContext(LocalizationsContext);

/** Writes a number's text with the interface's decimal separator; any other text as it is. */
export function useShownNumber(): (text: string) => string {
  const { localeName } = useLocalizations();
  return useCallback((text: string) => shownNumber(text, localeName), [localeName]);
}
