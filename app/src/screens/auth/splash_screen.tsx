import { type ReactNode, useLayoutEffect } from 'react';
import { whenSettingsLoaded } from '../../constants/settings';
import { useNavigator } from '../../navigation/navigator';
import { takeSavedStack } from '../../navigation/session_restore';
import { useAuthCubit } from '../../state/app_provider';
import type { AuthState } from '../../state/auth/auth_state';
import { assetUrl } from '../../utils/assets';
import { dropDatabase } from '../../utils/database_helper';
import { preloadPictures } from '../../utils/preload_pictures';
import { INFORMATION_PICTURES } from '../main/information/information_screen';
import styles from './splash_screen.module.css';

const DELAY_MS = 200;

/**
 * Starts the login check and moves on once the authentication state is known: into the toolbox,
 * or, after the browser discarded the page, back to the screens it showed then.
 */
export default function SplashScreen(): ReactNode {
  const auth = useAuthCubit();
  const nav = useNavigator();
  // Started as the splash is mounted rather than after its first paint: the toolbox waits for
  // the back-end's answer, then 200 ms more.
  useLayoutEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let alive = true;
    const saved = takeSavedStack();
    const onState = (state: AuthState) => {
      // The wait that follows is idle: the toolbox's first screen is drawn in it, hidden, with its
      // pictures, not in its first frame (a saved stack draws its own screens).
      if (state.type === 'success' || state.type === 'disableAuth') {
        preloadPictures(INFORMATION_PICTURES);
        // Once the settings say whether screens are drawn ahead.
        if (!saved) void whenSettingsLoaded().then(() => (alive ? nav.drawAhead('information') : undefined));
      }
      const timer = setTimeout(async () => {
        await whenSettingsLoaded();
        timers.delete(timer);
        if (!alive) return;
        switch (state.type) {
          case 'success':
          case 'disableAuth':
            if (!saved || !nav.restoreStack(saved)) nav.pushAndRemoveAll('information');
            break;
          case 'firstOpen':
            nav.pushReplacement('onboarding');
            break;
          case 'notAuth':
            nav.pushAndRemoveAll('login');
            break;
        }
      }, DELAY_MS);
      timers.add(timer);
    };
    const unsubscribe = auth.subscribe(onState);
    auth.checkLogin().catch((error: unknown) => console.error(String(error)));
    // Not awaited: the first opening of the database waits for it; a failure keeps the old copy.
    dropDatabase().catch((error: unknown) => console.error(`dropDatabase: ${String(error)}`));
    return () => {
      alive = false;
      unsubscribe();
      for (const t of timers) clearTimeout(t);
    };
  }, [auth, nav]);
  return (
    <main className={styles.screen}>
      <img className={styles.logo} src={assetUrl('assets/images/logo.png')} alt="RozoruRidur" />
    </main>
  );
}
