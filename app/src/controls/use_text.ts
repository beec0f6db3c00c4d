import { useLayoutEffect, useReducer, useRef } from 'react';
import type { TextController } from './text_controller';

/**
 * The holder's current text, redrawing at each change. It listens from the drawing's commit on,
 * not from the effects after it: results written right after a screen is first drawn (a lookup
 * that answers at once) are drawn before that frame is painted, not in the next.
 */
export function useText(controller: TextController): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = controller.text;
  const drawn = useRef(text);
  useLayoutEffect(() => {
    drawn.current = text;
  });
  useLayoutEffect(() => {
    const onChange = () => {
      if (controller.text !== drawn.current) redraw();
    };
    // A change between the drawing and now.
    onChange();
    return controller.addListener(onChange);
  }, [controller]);
  return text;
}
