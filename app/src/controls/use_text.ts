import { useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

/**
 * The holder's current text, redrawing at each change. It listens from the drawing's commit on,
 * not from the effects after it: results written right after a screen is first drawn (a lookup
 * that answers at once) are drawn before that frame is painted, not in the next.
 */
export function useText(controller: TextController): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = controller.text;
  useLiveText(controller, text, redraw);
  return text;
}

/**
 * Calls `write` with the holder's text at each change after the drawing that showed `drawn`,
 * from the drawing's commit on (a change made between the drawing and its commit included), so
 * that a component can write a new text straight into the page instead of being drawn again.
 * The latest `write` given is the one called.
 */
export function useLiveText(controller: TextController, drawn: string, write: (text: string) => void): void {
  // What the page shows: the text of the last drawing, or the last text written since.
  const shown = useRef(drawn);
  const latestWrite = useRef(write);
  useLayoutEffect(() => {
    shown.current = drawn;
    latestWrite.current = write;
  });
  useLayoutEffect(() => {
    const onChange = () => {
      const text = controller.text;
      if (text === shown.current) return;
      shown.current = text;
      latestWrite.current(text);
    };
    onChange();
    return controller.addListener(onChange);
  }, [controller]);
}

/** Whether the holder's result is marked stale, drawing again when the mark changes. */
export function useStale(controller: TextController): boolean {
  return useSyncExternalStore(
    (listener) => controller.addStaleListener(listener),
    () => controller.stale,
  );
}
