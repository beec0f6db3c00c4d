import { describe, expect, it } from 'vitest';
import { v15Zeros as zeros } from '../../../testing/v15_zeros';
import { v15Fields, v15Logic } from './v15_logic';

// The table as it stands on paper: distance, total length, then for each arrow its distance, T3 count, length and gap.
const A = ['6m', '2,66m'] as const;
const V15_ROWS: readonly (readonly [string, ...string[]])[] = [
  ['40', '40', '39', '0', '0', '0', '0', '13', '1', ...A, '26', '4', ...A],
  ['50', '60', '39', '0', '0', '0', '0', '13', '1', ...A, '26', '4', ...A],
  ['60', '90', '78', '13', '1', ...A, '26', '4', ...A, '39', '7', ...A],
  ['70', '120', '78', '13', '1', ...A, '26', '4', ...A, '39', '7', ...A],
  ['80', '160', '117', '26', '4', ...A, '39', '7', ...A, '52', '10', ...A],
  ['90', '200', '117', '26', '4', ...A, '39', '7', ...A, '52', '10', ...A],
  ['100', '250', '156', '39', '7', ...A, '52', '10', ...A, '65', '13', ...A],
  ['110', '300', '195', '52', '10', ...A, '65', '13', ...A, '78', '16', ...A],
  ['120', '360', '234', '65', '13', ...A, '78', '16', ...A, '91', '19', ...A],
  ['130', '360', '234', '65', '13', ...A, '78', '16', ...A, '91', '19', ...A],
];

describe('V15', () => {
  it.each(V15_ROWS)('speed %s fills the fourteen fields', (speed, ...texts) => {
    expect(v15Logic(speed)).toEqual(Object.fromEntries(v15Fields.map((f, i) => [f, texts[i]])));
  });

  it('changes only the distance from 40 to 50, and nothing from 120 to 130', () => {
    const changed = (from: string, to: string) => v15Fields.filter((f) => v15Logic(from)[f] !== v15Logic(to)[f]);
    expect(changed('40', '50')).toEqual(['distance']);
    expect(changed('120', '130')).toEqual([]);
  });

  it.each(['80.0', ' 80', '', '140', 'toString', '__proto__'])('a speed of %j outside the table fills zeros', (speed) => {
    expect(v15Logic(speed)).toEqual(zeros);
  });
});
