import { createRoot } from 'react-dom/client';
// The framework's developer-tools bridge, as React DOM has it built in: idle unless a developer tool is there.
import 'preact/devtools';
import { MyApp } from './app';
import { loadSettings } from './constants/settings';
import { lockPortrait, setStatusBarColor } from '@platform/display';
import { startOffline } from '@platform/offline';
import './themes/app_theme.css';
import { installAppDefaults } from './themes/app_defaults';
import { installDesignUnits } from './themes/design_units';
import { runEffectsRightAfterDrawing } from './start_up/effect_timing';

// The splash screen's login check needs the back-end client at once: its file comes with the
// page's scripts (preloaded), and it runs here while the start goes on.
void import('./services/backend_client');

if ((await startOffline()) === 'ready') {
  runEffectsRightAfterDrawing();
  lockPortrait();
  setStatusBarColor('#ffffff');
  installAppDefaults(document.documentElement.style);
  installDesignUnits();
  // Read while the splash screen shows; it waits for the settings before moving on.
  void loadSettings();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
