// Grammages by weighing a support of known length laid across the band.
import { roundWhole } from '../numbers';

export interface InputPeseePaint {
  /** cm. */
  readonly supportLength: number;
  /** Empty support, g. */
  readonly tare: number;
  /** Band width, cm. */
  readonly bandWidth: number;
  /** g/cm³. */
  readonly density: number;
  /** Support after painting, g. */
  readonly weightWithPaint: number;
}

export interface OutputPeseePaint {
  /** g/m², whole. */
  readonly paintGrammage: number;
  /** Theoretical film thickness, µm. */
  readonly thickness: number;
}

/** The support's area in m² from its length and the band width, both in cm. */
const supportArea = (lengthCm: number, bandCm: number) => (lengthCm / 100) * (bandCm / 100);

export function calculatorPeseePaint(input: InputPeseePaint): OutputPeseePaint {
  const paintGrammage = roundWhole((input.weightWithPaint - input.tare) * (1 / supportArea(input.supportLength, input.bandWidth)));
  return { paintGrammage, thickness: paintGrammage / input.density };
}

export interface InputPeseeBeads {
  /** Support after painting and beading, g. */
  readonly weightWithPaintAndBeads: number;
  /** Empty support, g. */
  readonly tare: number;
  /** cm. */
  readonly supportLength: number;
  /** Band width, cm. */
  readonly bandWidth: number;
  /** Paint grammage measured on the same support, g/m². */
  readonly paintGrammage: number;
}

export interface OutputPeseeBeads {
  /** g/m², whole: what the support gained beyond its paint. */
  readonly beadGrammage: number;
}

export function calculatorPeseeBeads(input: InputPeseeBeads): OutputPeseeBeads {
  const total = (input.weightWithPaintAndBeads - input.tare) * (1 / supportArea(input.supportLength, input.bandWidth));
  return { beadGrammage: roundWhole(total - input.paintGrammage) };
}
