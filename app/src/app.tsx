import { type ReactNode, useEffect, useState } from 'react';
import { type AppLocalizations, AppLocalizationsDelegate, AppLocalizationsFr, type Locale } from './l10n/app_localizations';
import { getLocale } from './l10n/locale';
import { LocalizationsContext } from './l10n/localizations_context';
import { observeLifecycle } from '@platform/lifecycle';
import { ToastHost } from './components/toast';
import { Navigator } from './navigation/navigator';
import { RoutePlaceholder } from './components/route_placeholder';
import { initialRoute, isToolRoute } from './routes/route_records';
import { routeScreens } from './screens/route_screens';
import { aheadDrawing } from './start_up/draw_ahead';
import { AppProvider } from './state/app_provider';
import { warmUpInIdleTime } from './start_up/warm_up';
import { handleSendData } from './state/statistical/upload';
import { JournalSyncRunner } from './start_up/journal_sync_runner';

/** The application root: language, lifecycle, holders and the navigator. */
export function MyApp(): ReactNode {
  const [locale, setLocale] = useState<Locale | null>(null);

  useEffect(() => {
    const stopObserving = observeLifecycle((state) => {
      console.log(`AppState =====> AppLifecycleState.${state}`);
      void handleSendData(state);
    });
    void handleSendData('paused');
    return stopObserving;
  }, []);

  useEffect(() => {
    let alive = true;
    void getLocale().then((l) => alive && setLocale(l));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (locale) document.documentElement.lang = locale.languageCode;
  }, [locale]);

  const localizations: AppLocalizations =
    locale && AppLocalizationsDelegate.isSupported(locale) ? AppLocalizationsDelegate.load(locale) : AppLocalizationsFr;

  return (
    <AppProvider>
      <JournalSyncRunner />
      <LocalizationsContext.Provider value={localizations}>
        <Navigator
          routes={routeScreens}
          initialRoute={initialRoute}
          placeholder={RoutePlaceholder}
          opensHeaderFirst={isToolRoute}
          aheadDrawing={aheadDrawing}
          onFirstScreen={warmUpInIdleTime}
        />
        <ToastHost />
      </LocalizationsContext.Provider>
    </AppProvider>
  );
}
