import { wholeOrTwoDecimals } from '../../../utils/calculator/result_form';
import { bandArea, discArea, rectangleArea, ringArea, trapeziumArea, triangleArea } from '../../../utils/calculator/surfaces';
import { parseNumber, toPlainText } from '../../../utils/numbers';
import { collect, type Outcome } from '../../../utils/screen_logic';

// No emptiness check on these screens: an empty or unreadable text stops the recomputation
// where it is read, so the areas computed before it are still updated.

export const surfacesDefaults = {
  sideA: '1.5',
  sideB: '1.2',
  triangleArea: '',
  sideC: '0.15',
  sideD: '3',
  rectangleArea: '',
  diameter: '3',
  discArea: '',
} as const;
export type SurfacesField = keyof typeof surfacesDefaults;
export const surfacesInputs: readonly SurfacesField[] = ['sideA', 'sideB', 'sideC', 'sideD', 'diameter'];

export function surfacesLogic(t: Readonly<Record<SurfacesField, string>>): Outcome<SurfacesField> {
  return collect<SurfacesField>((write) => {
    write('triangleArea', wholeOrTwoDecimals(triangleArea(parseNumber(t.sideA), parseNumber(t.sideB))));
    write('rectangleArea', wholeOrTwoDecimals(rectangleArea(parseNumber(t.sideC), parseNumber(t.sideD))));
    write('discArea', wholeOrTwoDecimals(discArea(parseNumber(t.diameter))));
  });
}

export const surfaces2Defaults = {
  outerDiameter: '15',
  innerDiameter: '12',
  ringArea: '',
  medianPerimeter: '45',
  bandWidth: '15',
  bandArea: '',
} as const;
export type Surfaces2Field = keyof typeof surfaces2Defaults;
export const surfaces2Inputs: readonly Surfaces2Field[] = ['outerDiameter', 'innerDiameter', 'medianPerimeter', 'bandWidth'];

export function surfaces2Logic(t: Readonly<Record<Surfaces2Field, string>>): Outcome<Surfaces2Field> {
  return collect<Surfaces2Field>((write) => {
    // Rounded to hundredths but shown as plain text: 63.62, 63.6 or 0.0.
    write('ringArea', toPlainText(ringArea(parseNumber(t.outerDiameter), parseNumber(t.innerDiameter))));
    write('bandArea', wholeOrTwoDecimals(bandArea(parseNumber(t.medianPerimeter), parseNumber(t.bandWidth))));
  });
}

export const surfaces3Defaults = { topBase: '8', height: '5', bottomBase: '12', trapeziumArea: '' } as const;
export type Surfaces3Field = keyof typeof surfaces3Defaults;
export const surfaces3Inputs: readonly Surfaces3Field[] = ['topBase', 'height', 'bottomBase'];

export function surfaces3Logic(t: Readonly<Record<Surfaces3Field, string>>): Outcome<Surfaces3Field> {
  return collect<Surfaces3Field>((write) => {
    write('trapeziumArea', wholeOrTwoDecimals(trapeziumArea(parseNumber(t.topBase), parseNumber(t.height), parseNumber(t.bottomBase))));
  });
}
