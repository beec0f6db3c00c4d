import { toConversionText, toFixedText } from '../numbers';

/** A value in one unit, and the sizes of that unit and of the wanted one in their common base unit. */
export interface InputConversion {
  readonly value: number;
  readonly coefFrom: number;
  readonly coefTo: number;
}

export interface InputCorrespondances {
  readonly volume: InputConversion;
  readonly mass: InputConversion;
  readonly length: InputConversion;
}

/** Conversion texts of the three results. */
export interface OutputCorrespondances {
  readonly volume: string;
  readonly mass: string;
  readonly length: string;
}

// The product first, then the division: 5 × 1 ÷ 0.001 is exactly 5000.
const convert = ({ value, coefFrom, coefTo }: InputConversion): string => toConversionText((value * coefFrom) / coefTo);

export function calculatorCorrespondances(input: InputCorrespondances): OutputCorrespondances {
  return { volume: convert(input.volume), mass: convert(input.mass), length: convert(input.length) };
}

export type Six<T> = readonly [T, T, T, T, T, T];

/** psi → bar, bar → psi, psi → MPa, MPa → psi, MPa → bar, bar → MPa; 1 bar is taken as 14.51 psi. */
export const PRESSURE_FACTORS: Six<number> = [0.06891798759476224, 14.51, 0.006894744825494008, 145.038, 10, 0.1];

/** Each pressure times its factor, one multiplication, with two decimals. */
export function calculatorPressures(values: Six<number>): Six<string> {
  return PRESSURE_FACTORS.map((factor, i) => toFixedText(factor * values[i]!, 2)) as unknown as Six<string>;
}
