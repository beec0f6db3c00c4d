// A screen's lists and selections, readable at once by the recomputation that a choice starts
// (before React has redrawn with the new value).

import { useReducer, useRef, useState } from 'react';

export interface ScreenState<S> {
  /** The state as of this render. */
  readonly state: S;
  /** Changes part of the state and redraws. */
  readonly update: (patch: Partial<S>) => void;
  /** The newest state, for code that runs between renders. */
  readonly current: () => S;
}

export function useScreenState<S extends object>(initial: () => S): ScreenState<S> {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = initial();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [api] = useState(() => ({
    update: (patch: Partial<S>) => {
      ref.current = { ...(ref.current as S), ...patch };
      redraw();
    },
    current: () => ref.current as S,
  }));
  return { state: ref.current, update: api.update, current: api.current };
}
