import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shownSeconds, startRun } from './stopwatch_timing';

const START = 1_750_000_000_000;

describe('stopwatch timing', () => {
  it.each([
    [0, '0.0'],
    [99, '0.0'],
    [100, '0.1'],
    [12_300, '12.3'],
    [12_399, '12.3'],
    [59_950, '59.9'],
    [3_600_000, '3600.0'],
    // The clock set back while it runs.
    [-5_000, '0.0'],
  ])('%i ms after the start shows %s seconds', (ms, shown) => {
    expect(shownSeconds(startRun(START), START + ms)).toBe(shown);
  });

  it('never shows more than the time run, nor a tenth less', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 24 * 3_600_000 }), (ms) => {
        const shown = Number(shownSeconds(startRun(START), START + ms));
        expect(shown).toBeLessThanOrEqual(ms / 1000);
        expect(shown).toBeGreaterThan(ms / 1000 - 0.1);
      }),
      { seed: Number(process.env.FUZZ_SEED ?? 20_122) },
    );
  });
});
