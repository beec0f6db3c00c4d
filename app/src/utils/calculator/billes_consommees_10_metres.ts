import { roundWhole } from '../numbers';
import { bandWidthCm } from './band_width';

export interface InputBilles10Metres {
  /** Empty bag, g. */
  readonly tare: number;
  /** Bag with the beads dropped over ten metres, g. */
  readonly weightWithBeads: number;
  /** Spreading width of the bead gun, cm. */
  readonly spreadingWidth: number;
  /** Share of the beads that lands on the band, %. */
  readonly yield: number;
  /** Useful band width, cm. */
  readonly band: string;
}

export interface OutputBilles10Metres {
  readonly beadWeight: number;
  readonly consumedGrammage: number;
  readonly usefulGrammage: number;
}

/** Beads dropped by the gun over a run of ten metres. */
export function calculatorBilles10Metres(input: InputBilles10Metres): OutputBilles10Metres {
  const beadWeight = roundWhole(input.weightWithBeads - input.tare);
  const consumedGrammage = roundWhole(beadWeight / ((input.spreadingWidth / 100) * 10));
  const band = bandWidthCm(input.band, 0);
  const usefulGrammage = band === 0 ? 0 : roundWhole((beadWeight * input.yield) / 100 / ((band / 100) * 10));
  return { beadWeight, consumedGrammage, usefulGrammage };
}
