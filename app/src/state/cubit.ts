import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useLatest } from '../utils/use_latest';

/** Structural equality of plain data (objects, arrays, primitives). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Holds one immutable state; a state equal by value to the current one notifies nobody. */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(next: S): void {
    if (this.emitted && deepEqual(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The holder's current state, redrawing the component at each new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useCubitSelection(cubit, identity);
}

const identity = <T>(value: T): T => value;

/**
 * The part of the holder's state that `select` takes, redrawing the component only when that
 * part changes (compared by value): a screen is not drawn again for a change it does not show.
 */
export function useCubitSelection<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const latest = useLatest(select);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  // The same object while the selected part is equal, since the store compares snapshots by identity.
  const kept = useRef<{ value: T } | null>(null);
  const snapshot = useCallback(() => {
    const value = latest.current(cubit.state);
    if (!kept.current || !deepEqual(kept.current.value, value)) kept.current = { value };
    return kept.current.value;
  }, [cubit, latest]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** Runs `onState` once for each new state announced after mounting. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useLatest(onState);
  useEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit, latest]);
}
