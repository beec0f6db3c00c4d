import { roundHalfAwayFromZero, toFixedText } from '../numbers';
import { isPowderPeroxide, LIQUID_PEROXIDE, peroxideFactor, temperatureFactor } from './peroxide_factors';

export interface InputPRIMAIRES1 {
  /** Surface to treat, m². */
  readonly surface: number;
  readonly peroxide: string;
  readonly temperature: string;
}

export interface OutputPRIMAIRES1 {
  /** Litres per m². */
  readonly volumeConsumption: number;
  /** Litres of primer for the surface. */
  readonly needs: number;
  /** Peroxide in percent of the primer's weight. */
  readonly weightRatio: number;
  /** Grams of peroxide. */
  readonly peroxideWeight: number;
  /** Millilitres of the liquid peroxide, "NC" for a powder, "0" for an unknown kind. */
  readonly liquidVolume: string;
}

const inHundredths = (value: number): number => roundHalfAwayFromZero(value * 100) / 100;

/** The two-component primer DORVEL 14: needs, and the peroxide to mix into them. */
export function calculatorPRIMAIRES1(input: InputPRIMAIRES1): OutputPRIMAIRES1 {
  const volumeConsumption = Number(toFixedText(0.505, 2));
  const needs = inHundredths(volumeConsumption * input.surface);
  const factor = peroxideFactor(input.peroxide) * temperatureFactor(input.temperature);
  // The added 0.005 lifts 1.7 × 0.75 (just under 127.5 hundredths) to 1.28.
  const weightRatio = roundHalfAwayFromZero(factor * 100 + 0.005) / 100;
  const peroxideWeight = roundHalfAwayFromZero((needs / 1.01) * weightRatio * 10 * 100) / 100;
  let liquidVolume = '0';
  if (isPowderPeroxide(input.peroxide)) liquidVolume = 'NC';
  else if (input.peroxide === LIQUID_PEROXIDE) liquidVolume = toFixedText(peroxideWeight / 1.2, 0);
  return { volumeConsumption, needs, weightRatio, peroxideWeight, liquidVolume };
}
