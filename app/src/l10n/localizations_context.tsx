import { createContext, useContext } from 'react';
import { type AppLocalizations, AppLocalizationsFr } from './app_localizations';

export const LocalizationsContext = createContext<AppLocalizations>(AppLocalizationsFr);

export const useLocalizations = (): AppLocalizations => useContext(LocalizationsContext);
