// What every tool screen does: time its visit, own its text holders, recompute on each change.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextController } from '../../controls/text_controller';
import { useLatest } from '../../utils/use_latest';
import { UnreadableNumberError } from '../../utils/numbers';
import { useShownAt } from '../../navigation/navigator';
import type { RouteName } from '../../routes/route_records';
import { useStatisticalCubit } from '../../state/app_provider';
import { type Outcome, stoppedEarly } from '../../utils/screen_logic';

/** Reports the visit when the screen closes, from when it was shown: a screen drawn ahead and never shown reports none. */
export function useVisit(routeName: RouteName): void {
  const statistical = useStatisticalCubit();
  const shownAt = useShownAt();
  useEffect(
    () => () => {
      const start = shownAt();
      if (!start) return;
      statistical.calculator({ module: routeName, start, end: new Date() }).catch((error: unknown) => {
        console.error(`Visit of ${routeName} not recorded: ${String(error)}`);
      });
    },
    [statistical, routeName, shownAt],
  );
}

/** One text holder per field, created once with its default text and released at close; each is keyed by its name in `defaults`. */
export function useControllers<K extends string>(defaults: Readonly<Record<K, string>>): Readonly<Record<K, TextController>> {
  const [controllers] = useState(() => {
    const made = {} as Record<K, TextController>;
    for (const key of Object.keys(defaults) as K[]) made[key] = new TextController(defaults[key], key);
    return Object.freeze(made);
  });
  useEffect(
    () => () => {
      for (const c of Object.values<TextController>(controllers)) c.dispose();
    },
    [controllers],
  );
  return controllers;
}

/** The texts of every holder, as the screen-logic functions take them. */
export function textsOf<K extends string>(controllers: Readonly<Record<K, TextController>>): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(controllers) as K[]) texts[key] = controllers[key].text;
  return texts;
}

/**
 * Logs why a recomputation stopped: an error, except for a typed text that does not read (yet),
 * which is part of typing a number and gets a debug line only.
 */
export function logRecomputationFailure(error: unknown, line = String(error)): void {
  if (error instanceof UnreadableNumberError && error.typed) console.debug(line);
  else console.error(line);
}

/** Writes the results into their holders and logs a failure. */
export function applyOutcome<K extends string>(controllers: Readonly<Record<K, TextController>>, outcome: Outcome<K>): void {
  for (const [field, text] of Object.entries(outcome.writes) as [K, string][]) controllers[field].text = text;
  const { error } = outcome;
  if (error !== undefined) logRecomputationFailure(error, String(error instanceof Error ? error.message : error));
}

/**
 * A recomputation runner: each call runs `compute`; a result that waits is written only if no
 * later call was started meanwhile, so a slow run never overwrites the results of a newer input.
 * Calls made while results are being written (a screen that listens to its own results) run
 * one recomputation once every write is in, instead of one per field written.
 */
export function newestWins<K extends string>(
  controllers: Readonly<Record<K, TextController>>,
  compute: () => Outcome<K> | Promise<Outcome<K>> | null,
): () => void {
  let runs = 0;
  let applying = false;
  let calledWhileApplying = false;
  // The results some recomputation wrote: those a later one stops short of are no longer current.
  const computed = new Set<K>();
  const apply = (outcome: Outcome<K>) => {
    applying = true;
    try {
      applyOutcome(controllers, outcome);
      const written = new Set(Object.keys(outcome.writes) as K[]);
      const complete = !stoppedEarly(outcome);
      for (const field of written) computed.add(field);
      for (const field of computed) controllers[field].stale = !complete && !written.has(field);
    } finally {
      applying = false;
    }
    if (calledWhileApplying) {
      calledWhileApplying = false;
      run();
    }
  };
  const run = () => {
    if (applying) {
      calledWhileApplying = true;
      return;
    }
    const id = ++runs;
    let result: ReturnType<typeof compute>;
    try {
      result = compute();
    } catch (error) {
      logRecomputationFailure(error);
      return;
    }
    if (result === null) return;
    if (result instanceof Promise) {
      result.then(
        (outcome) => {
          if (id === runs) apply(outcome);
        },
        (error: unknown) => logRecomputationFailure(error),
      );
    } else {
      apply(result);
    }
  };
  return run;
}

/** The texts of some holders, as one key (to tell whether they changed). */
function textsKey<K extends string>(controllers: Readonly<Record<K, TextController>>, fields: readonly K[]): string {
  return fields.map((field) => controllers[field].text).join('\u0000');
}

/**
 * Runs `compute` once at the start and whenever one of `inputs` changes; returns a trigger for
 * drop-down choices. A recomputation that waits applies its writes only if no later one was
 * started meanwhile, so a slow run never overwrites the results of a newer input.
 * The run at the start is made as the screen is first drawn, so that results which need no
 * waiting appear with their fields rather than a frame later.
 */
export function useRecomputation<K extends string>(
  controllers: Readonly<Record<K, TextController>>,
  inputs: readonly K[],
  compute: () => Outcome<K> | Promise<Outcome<K>> | null,
  options: { runAtStart?: boolean } = {},
): () => void {
  const latest = useLatest(compute);
  const runAtStart = options.runAtStart !== false;
  const [trigger] = useState(() => newestWins(controllers, () => latest.current()));
  // The inputs as the first run read them; null once the listeners took over.
  const [firstRunInputs] = useState(() => {
    if (!runAtStart) return null;
    trigger();
    return textsKey(controllers, inputs);
  });
  const firstRun = useRef(firstRunInputs);
  // From the commit on, so that a choice or a result written right after the first drawing
  // (a lookup that answers at once) is in the frame that paints it.
  const inputKey = inputs.join('\u0000');
  useLayoutEffect(() => {
    const unsubscribe = inputs.map((field) => controllers[field].addListener(trigger));
    // Fields put back as the screen opened (a restore) changed the inputs since the first run.
    const ranWith = firstRun.current;
    firstRun.current = null;
    if (runAtStart && ranWith !== textsKey(controllers, inputs)) trigger();
    return () => {
      for (const u of unsubscribe) u();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controllers, inputKey]);
  return trigger;
}

/**
 * Loads something once when the screen starts (drop-down lists, reference rows); failures are
 * logged and leave the value absent. `onLoaded` runs once with the value (e.g. to recompute).
 * The load starts as the screen is first drawn.
 */
export function useLoadOnce<T>(load: () => Promise<T>, onLoaded?: (value: T) => void): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [loading] = useState(() => {
    const started = new Promise<T>((resolve) => resolve(load()));
    // Its failure is reported once the screen listens (below), not as an unhandled one.
    started.catch(() => {});
    return started;
  });
  const callbacks = useLatest({ onLoaded });
  useLayoutEffect(() => {
    let alive = true;
    loading.then(
      (loaded) => {
        if (!alive) return;
        setValue(() => loaded);
        callbacks.current.onLoaded?.(loaded);
      },
      (error: unknown) => console.error(String(error)),
    );
    return () => {
      alive = false;
    };
  }, [loading, callbacks]);
  return value;
}
