import { calculatorBillesChrono } from '../../../utils/calculator/billes_consommees_chrono';
import { parseNumber, toWholeText } from '../../../utils/numbers';
import { collect, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const billesChronoDefaults = {
  duration: '30',
  tare: '40',
  weightWithBeads: '1500',
  beadWeight: '',
  spreadingWidth: '25',
  speed: '3',
  consumedGrammage: '',
  yield: '80',
  usefulGrammage: '',
} as const;
export type BillesChronoField = keyof typeof billesChronoDefaults;
export const billesChronoInputs: readonly BillesChronoField[] = ['duration', 'tare', 'weightWithBeads', 'spreadingWidth', 'speed', 'yield'];

export function billesChronoLogic(t: Readonly<Record<BillesChronoField, string>>, band: string): Outcome<BillesChronoField> {
  return collect<BillesChronoField>((write) => {
    requireFilled(...billesChronoInputs.map((field) => t[field]));
    const out = calculatorBillesChrono({
      duration: parseNumber(t.duration),
      tare: parseNumber(t.tare),
      weightWithBeads: parseNumber(t.weightWithBeads),
      spreadingWidth: parseNumber(t.spreadingWidth),
      speed: parseNumber(t.speed),
      yield: parseNumber(t.yield),
      band,
    });
    write('beadWeight', toWholeText(out.beadWeight));
    write('consumedGrammage', toWholeText(out.consumedGrammage));
    write('usefulGrammage', toWholeText(out.usefulGrammage));
  });
}
