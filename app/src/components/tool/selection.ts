import { useRef, useState } from 'react';

export interface Selection<T> {
  /** The value drawn. */
  readonly value: T;
  /** The value in force now, also right after a choice and before the redraw. */
  current(): T;
  /** Stores a choice and redraws. */
  choose(next: T): void;
  /** A drop-down's onChanged: stores the choice, then runs `then` (the recomputation). */
  onChosen(then: () => void): (next: T) => void;
}

/** A drop-down's selected value, readable by a recomputation started in the same event. */
export function useSelection<T>(initial: T): Selection<T> {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const [api] = useState(() => {
    const choose = (next: T) => {
      ref.current = next;
      setValue(() => next);
    };
    return {
      current: () => ref.current,
      choose,
      onChosen: (then: () => void) => (next: T) => {
        choose(next);
        then();
      },
    };
  });
  return { value, ...api };
}
