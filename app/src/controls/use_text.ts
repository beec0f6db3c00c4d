import { useCallback, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

/** The holder's current text, redrawing at each change. */
export function useText(controller: TextController): string {
  // Stable for the holder: a new function at each render would subscribe again at each keystroke.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const snapshot = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(subscribe, snapshot);
}
