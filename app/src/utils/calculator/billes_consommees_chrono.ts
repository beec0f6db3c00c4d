import { roundWhole } from '../numbers';
import { bandWidthCm } from './band_width';

export interface InputBillesChrono {
  /** Timed run, s. */
  readonly duration: number;
  /** Empty bag, g. */
  readonly tare: number;
  /** Bag with the beads dropped during the run, g. */
  readonly weightWithBeads: number;
  /** Spreading width of the bead gun, cm. */
  readonly spreadingWidth: number;
  /** Application speed, km/h. */
  readonly speed: number;
  /** Share of the beads that lands on the band, %. */
  readonly yield: number;
  /** Useful band width, cm. */
  readonly band: string;
}

export interface OutputBillesChrono {
  readonly beadWeight: number;
  readonly consumedGrammage: number;
  readonly usefulGrammage: number;
}

/** Beads dropped by the gun during a timed run at a known speed. */
export function calculatorBillesChrono(input: InputBillesChrono): OutputBillesChrono {
  const beadWeight = roundWhole(input.weightWithBeads - input.tare);
  const distance = (input.speed * 1000) / (3600 / input.duration);
  const consumedGrammage = roundWhole(beadWeight / (distance * (input.spreadingWidth / 100)));
  const band = bandWidthCm(input.band, 0);
  const usefulGrammage = band === 0 ? 0 : roundWhole((beadWeight * input.yield) / 100 / (distance * (band / 100)));
  return { beadWeight, consumedGrammage, usefulGrammage };
}
