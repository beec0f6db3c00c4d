// Texts that the toolkit itself supplies (button tooltips, dialog labels); screen texts are French literals.

export interface AppLocalizations {
  readonly localeName: string;
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly showMenuTooltip: string;
  readonly helpTooltip: string;
  readonly homeTooltip: string;
}

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  backButtonTooltip: 'Back',
  closeButtonLabel: 'Close',
  showMenuTooltip: 'Show menu',
  helpTooltip: 'Help',
  homeTooltip: 'Home',
};

export const AppLocalizationsFr: AppLocalizations = {
  localeName: 'fr',
  backButtonTooltip: 'Retour',
  closeButtonLabel: 'Fermer',
  showMenuTooltip: 'Afficher le menu',
  helpTooltip: 'Aide',
  homeTooltip: 'Accueil',
};

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'fr', countryCode: '' },
];

// Deprecated ISO codes the platform may still report.
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    const code = DEPRECATED[locale.languageCode] ?? locale.languageCode;
    return supportedLocales.some((supported) => supported.languageCode === code);
  },
  load(locale: Locale): AppLocalizations {
    switch (locale.languageCode) {
      case 'en':
        return AppLocalizationsEn;
      case 'fr':
        return AppLocalizationsFr;
    }
    const text = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${text}".`);
  },
  shouldReload(): boolean {
    return false;
  },
};
