// Texts that the toolkit itself supplies (button tooltips, dialog labels); screen texts are French literals.
import { type NonFiniteMeaning, nonFiniteMeaning } from '../utils/numbers';

export interface AppLocalizations {
  readonly localeName: string;
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly showMenuTooltip: string;
  readonly helpTooltip: string;
  readonly homeTooltip: string;
  /** Said in place of the signs an infinite or undefined result shows. */
  readonly nonFiniteWords: Readonly<Record<NonFiniteMeaning, string>>;
}

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  backButtonTooltip: 'Back',
  closeButtonLabel: 'Close',
  showMenuTooltip: 'Show menu',
  helpTooltip: 'Help',
  homeTooltip: 'Home',
  nonFiniteWords: { infinite: 'infinite', minusInfinite: 'minus infinite', undefined: 'undefined' },
};

export const AppLocalizationsFr: AppLocalizations = {
  localeName: 'fr',
  backButtonTooltip: 'Retour',
  closeButtonLabel: 'Fermer',
  showMenuTooltip: 'Afficher le menu',
  helpTooltip: 'Aide',
  homeTooltip: 'Accueil',
  nonFiniteWords: { infinite: 'infini', minusInfinite: 'moins infini', undefined: 'indéfini' },
};

/** The words said for a shown value that is the sign of an infinite or undefined result; none for any other. */
export function spokenNonFinite(text: string, localizations: AppLocalizations): string | undefined {
  const meaning = nonFiniteMeaning(text);
  return meaning === undefined ? undefined : localizations.nonFiniteWords[meaning];
}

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
