import { parseNumber } from '../../../utils/numbers';
import { fourthProportional, hypotenuse } from '../../../utils/calculator/pythagoras';
import { wholeOrTwoDecimals } from '../../../utils/calculator/result_form';
import { collect, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const pythagorasDefaults = {
  sideA: '3',
  sideB: '4',
  hypotenuse: '',
  termA: '3',
  termB: '250',
  termC: '4',
  termX: '',
} as const;
export type PythagorasField = keyof typeof pythagorasDefaults;
export const pythagorasInputs: readonly PythagorasField[] = ['sideA', 'sideB', 'termA', 'termB', 'termC'];

export function pythagorasLogic(t: Readonly<Record<PythagorasField, string>>): Outcome<PythagorasField> {
  return collect<PythagorasField>((write) => {
    // One empty field of either card leaves both results as they are.
    requireFilled(t.sideA, t.sideB, t.termA, t.termB, t.termC);
    write('hypotenuse', wholeOrTwoDecimals(hypotenuse(parseNumber(t.sideA), parseNumber(t.sideB))));
    const c = parseNumber(t.termC);
    const b = parseNumber(t.termB);
    const a = parseNumber(t.termA);
    write('termX', wholeOrTwoDecimals(fourthProportional(a, b, c)));
  });
}
