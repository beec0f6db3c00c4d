import { useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

/** The holder's current text, redrawing at each change. */
export function useText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}
