import { type ReactNode, useEffect, useState } from 'react';
import { observeLifecycle } from '@platform/lifecycle';
import { keepScreenOn } from '@platform/wake_lock';
import { typeInto } from '../../controls/input_parameter';
import { TextController } from '../../controls/text_controller';
import { useScreenFields } from '../../navigation/screen_fields';
import { useWhenCovered } from '../../navigation/navigator';
import { SvgIcon } from '../../controls/svg_icon';
import styles from './stopwatch.module.css';
import { shownSeconds, type StopwatchRun, startRun } from '../../utils/stopwatch_timing';

const TICK_MS = 100;

export interface Stopwatch {
  /** What the duration field shows: the running seconds while it runs, else the field's own text. */
  readonly shown: TextController;
  readonly running: boolean;
  /** First tap starts, second tap stops and leaves the time in the field. */
  toggle(): void;
}

/**
 * Times a run into `field`. While it runs the field shows the seconds without `field` changing,
 * so the results recompute once, when it stops, as if the time had been typed. Leaving the
 * screen stops it; typing into the field while it runs stops it and keeps what was typed.
 */
export function useStopwatch(field: TextController): Stopwatch {
  const [run, setRun] = useState<StopwatchRun | null>(null);
  const [ticking] = useState(() => new TextController('', field.fieldKey));
  const whenCovered = useWhenCovered();
  const fields = useScreenFields();

  const stop = (current: StopwatchRun) => {
    field.text = shownSeconds(current, Date.now());
    setRun(null);
  };

  useEffect(() => {
    if (!run) return;
    let shown = shownSeconds(run, Date.now());
    const tick = () => {
      shown = shownSeconds(run, Date.now());
      ticking.text = shown;
    };
    tick();
    const typed = ticking.addListener(() => {
      if (ticking.text === shown) return;
      typeInto(field, ticking.text);
      setRun(null);
    });
    const timer = setInterval(tick, TICK_MS);
    // Throttled timers of a hidden page catch up at once when it shows again.
    const stopObserving = observeLifecycle((state) => {
      if (state === 'resumed') tick();
    });
    const letSleep = keepScreenOn();
    return () => {
      clearInterval(timer);
      stopObserving();
      typed();
      letSleep();
    };
  }, [run, ticking, field]);

  // Another screen opened over this one: the run ends there, as if stopped.
  useEffect(() => {
    if (!run) return;
    return whenCovered(() => {
      field.text = shownSeconds(run, Date.now());
      setRun(null);
    });
  }, [run, whenCovered, field]);

  // A record of the screen (the site journal) takes the time as if stopped, with its results.
  useEffect(() => {
    if (!run || !fields) return;
    return fields.onSettle(() => {
      field.text = shownSeconds(run, Date.now());
      setRun(null);
    });
  }, [run, fields, field]);

  useEffect(() => () => ticking.dispose(), [ticking]);

  return {
    shown: run ? ticking : field,
    running: run !== null,
    toggle: () => {
      if (run) {
        stop(run);
        return;
      }
      const started = startRun(Date.now());
      ticking.text = shownSeconds(started, Date.now());
      setRun(started);
    },
  };
}

/** The start/stop button beside a timed field: a hit area of 44 × 44. */
export function StopwatchButton({ stopwatch }: { stopwatch: Stopwatch }): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ${stopwatch.running ? styles.running : ''}`}
      aria-label="Chronomètre"
      aria-pressed={stopwatch.running}
      onClick={stopwatch.toggle}
    >
      <span className={styles.face}>
        <SvgIcon asset={stopwatch.running ? 'assets/icons/stopwatch_stop.svg' : 'assets/icons/stopwatch.svg'} size={18} color="#ffffff" />
      </span>
    </button>
  );
}

/** A timed duration: the stopwatch button, then the field as the screen draws it, showing `shown`. */
export function TimedField({ field, children }: { field: TextController; children: (shown: TextController) => ReactNode }): ReactNode {
  const stopwatch = useStopwatch(field);
  return (
    <>
      <StopwatchButton stopwatch={stopwatch} />
      {children(stopwatch.shown)}
    </>
  );
}

/** The right part of a timed row: the button, reaching into the row's gap, and a field 110 wide. */
export const TIMED_ROW_WIDTH = 44 - 8 + 110;
