import { calculatorBilles10Metres } from '../../../utils/calculator/billes_consommees_10_metres';
import { parseNumber, toWholeText } from '../../../utils/numbers';
import { collect, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const billes10Defaults = {
  tare: '40',
  weightWithBeads: '1500',
  beadWeight: '',
  spreadingWidth: '25',
  consumedGrammage: '',
  yield: '80',
  usefulGrammage: '',
} as const;
export type Billes10Field = keyof typeof billes10Defaults;
export const billes10Inputs: readonly Billes10Field[] = ['tare', 'weightWithBeads', 'spreadingWidth', 'yield'];

export function billes10MetresLogic(t: Readonly<Record<Billes10Field, string>>, band: string): Outcome<Billes10Field> {
  return collect<Billes10Field>((write) => {
    requireFilled(t.tare, t.weightWithBeads, t.spreadingWidth, t.yield);
    const out = calculatorBilles10Metres({
      tare: parseNumber(t.tare),
      weightWithBeads: parseNumber(t.weightWithBeads),
      spreadingWidth: parseNumber(t.spreadingWidth),
      yield: parseNumber(t.yield),
      band,
    });
    write('beadWeight', toWholeText(out.beadWeight));
    write('consumedGrammage', toWholeText(out.consumedGrammage));
    write('usefulGrammage', toWholeText(out.usefulGrammage));
  });
}
