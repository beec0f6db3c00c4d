import { toFixedText } from '../numbers';

export interface InputCalculDuPMT {
  readonly d1: number;
  readonly d2: number;
  readonly d3: number;
  readonly d4: number;
}

export interface OutputCalculDuPMT {
  /** Mean texture depth in mm, two decimals. */
  readonly pmt: string;
  /** Roughness class "RG1" to "RG4". */
  readonly rg: string;
}

/** Sand-patch method: 25 ml (25000 mm³) of beads spread over a disc of the mean diameter. */
export function calculatorCalculDuPMT(input: InputCalculDuPMT): OutputCalculDuPMT {
  const radius = (input.d1 + input.d2 + input.d3 + input.d4) / 4 / 2;
  const depthText = toFixedText(25000 / (radius * radius * Math.PI), 2);
  // The class follows the depth as shown, rounded to two decimals.
  const depth = Number(depthText);
  const rg = depth < 0.61 ? 'RG1' : depth < 0.91 ? 'RG2' : depth < 1.21 ? 'RG3' : 'RG4';
  return { pmt: depthText, rg };
}
