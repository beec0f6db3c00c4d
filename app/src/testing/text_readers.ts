// For the tests of the readers of typed text (numbers, e-mail addresses, passwords): short texts
// over a few characters, and the time one reading takes.
import fc from 'fast-check';

/** Texts of up to 14 characters drawn from `alphabet`. */
export const short = (alphabet: string) => fc.string({ unit: fc.constantFrom(...alphabet), maxLength: 14 });

/** Milliseconds that `run` takes. */
export function elapsedMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}
