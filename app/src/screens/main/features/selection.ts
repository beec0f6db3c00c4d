import { useRef, useState } from 'react';

export interface Selection<T> {
  /** The value drawn. */
  readonly value: T;
  /** The value in force now, also right after a choice and before the redraw. */
  current(): T;
  /** Stores a choice and redraws. */
  choose(next: T): void;
}

/** A drop-down's selected value, readable by a recomputation started in the same event. */
export function useSelection<T>(initial: T): Selection<T> {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const [api] = useState(() => ({
    current: () => ref.current,
    choose: (next: T) => {
      ref.current = next;
      setValue(() => next);
    },
  }));
  return { value, ...api };
}
