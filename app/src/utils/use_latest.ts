import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * The value of the last committed render, for callbacks that outlive the render that made them
 * (listeners, effects registered once). Updated after commit, never during render.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
