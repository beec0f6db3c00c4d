import { describe, expect, it } from 'vitest';
import { beadResults as out } from '../../testing/bead_results';
import { calculatorBilles10Metres, type InputBilles10Metres } from './billes_consommees_10_metres';

const ten: InputBilles10Metres = { tare: 40, weightWithBeads: 1500, spreadingWidth: 25, yield: 80, band: '5' };

describe('beads over ten metres', () => {
  it.each<[string, Partial<InputBilles10Metres>, ReturnType<typeof out>]>([
    ['the worked example', {}, out(1460, 584, 2336)],
    ['a bead weight of 1460.5 rounded first', { weightWithBeads: 1500.5 }, out(1461, 584, 2338)],
    ['a weight below the tare', { weightWithBeads: 30 }, out(-10, -4, -16)],
    ['a useful width of 0', { band: '0' }, out(1460, 584, 0)],
    ['a useful width of 15', { band: '15' }, out(1460, 584, 779)],
  ])('%s', (_, change, expected) => {
    expect(calculatorBilles10Metres({ ...ten, ...change })).toEqual(expected);
  });

  it('fails on a spreading width of 0', () => {
    expect(() => calculatorBilles10Metres({ ...ten, spreadingWidth: 0 })).toThrow(/Unsupported/);
  });
});
