// The stopwatch's time is measured from the moment it started, never by counting ticks: ticks
// stop or slow down while the page is hidden or the phone is locked, the clock does not.
import { toFixedText } from './numbers';

/** A running stopwatch: when it started, in milliseconds of the wall clock. */
export interface StopwatchRun {
  readonly startedAt: number;
}

export const startRun = (now: number): StopwatchRun => ({ startedAt: now });

/** Whole tenths of a second run at `now`; a clock set back during the run counts from zero. */
export function elapsedTenths(run: StopwatchRun, now: number): number {
  return Math.max(0, Math.floor((now - run.startedAt) / 100));
}

/** The seconds run, with one decimal, as a stopwatch shows them (never ahead of the time run). */
export function shownSeconds(run: StopwatchRun, now: number): string {
  return toFixedText(elapsedTenths(run, now) / 10, 1);
}
