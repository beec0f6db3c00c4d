import { parseNumber } from '../../../utils/numbers';
import { wholeOrTwoDecimals } from '../../../utils/calculator/result_form';
import { calculatorVolumes } from '../../../utils/calculator/volumes';
import { collect, type Outcome } from '../../../utils/screen_logic';

export const volumesDefaults = {
  diameter: '36',
  height: '20',
  cylinderCapacity: '',
  cylinderMass: '',
  side1: '120',
  side2: '80',
  side3: '80',
  boxCapacity: '',
  boxMass: '',
  density: '1',
} as const;
export type VolumesField = keyof typeof volumesDefaults;
export const volumesInputs: readonly VolumesField[] = ['diameter', 'height', 'side1', 'side2', 'side3', 'density'];

/** Every input is read before any result is written; a result that is not finite stops there. */
export function volumesLogic(t: Readonly<Record<VolumesField, string>>): Outcome<VolumesField> {
  return collect<VolumesField>((write) => {
    const out = calculatorVolumes({
      diameter: parseNumber(t.diameter),
      height: parseNumber(t.height),
      side1: parseNumber(t.side1),
      side2: parseNumber(t.side2),
      side3: parseNumber(t.side3),
      density: parseNumber(t.density),
    });
    write('cylinderCapacity', wholeOrTwoDecimals(out.cylinderCapacity));
    write('cylinderMass', wholeOrTwoDecimals(out.cylinderMass));
    write('boxCapacity', wholeOrTwoDecimals(out.boxCapacity));
    write('boxMass', wholeOrTwoDecimals(out.boxMass));
  });
}
