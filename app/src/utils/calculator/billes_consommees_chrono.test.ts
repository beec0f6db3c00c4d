import { describe, expect, it } from 'vitest';
import { beadResults as out } from '../../testing/bead_results';
import { calculatorBillesChrono, type InputBillesChrono } from './billes_consommees_chrono';

const chrono: InputBillesChrono = { duration: 30, tare: 40, weightWithBeads: 1500, spreadingWidth: 25, speed: 3, yield: 80, band: '5' };

describe('beads by stopwatch', () => {
  it.each<[string, Partial<InputBillesChrono>, ReturnType<typeof out>]>([
    ['the worked example: 25 m in 30 s at 3 km/h', {}, out(1460, 234, 934)],
    ['a bead weight of 1460.5 rounded first', { weightWithBeads: 1500.5 }, out(1461, 234, 935)],
    ['a weight below the tare', { weightWithBeads: 30 }, out(-10, -2, -6)],
    ['a useful width of 0', { band: '0' }, out(1460, 234, 0)],
    ['60 s at 6 km/h: 100 m', { duration: 60, speed: 6 }, out(1460, 58, 234)],
  ])('%s', (_, change, expected) => {
    expect(calculatorBillesChrono({ ...chrono, ...change })).toEqual(expected);
  });

  it.each<[string, Partial<InputBillesChrono>]>([
    ['a duration of 0', { duration: 0 }],
    ['a speed of 0', { speed: 0 }],
    ['a spreading width of 0', { spreadingWidth: 0 }],
  ])('fails on %s', (_, change) => {
    expect(() => calculatorBillesChrono({ ...chrono, ...change })).toThrow(/Unsupported/);
  });
});
