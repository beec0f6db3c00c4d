import { parseNumber, roundTo, toPlainText, toWholeOrFixedText } from '../numbers';
import { isPowderPeroxide, LIQUID_PEROXIDE, peroxideFactor, temperatureFactor } from './peroxide_factors';

export interface InputTauxDePeroxyde {
  /** The quantity field's text, kg of product. */
  readonly quantity: string;
  readonly product: string;
  readonly peroxide: string;
  readonly temperature: string;
}

export interface OutputTauxDePeroxyde {
  /** Percent of peroxide by weight. */
  readonly weightRatio: string;
  /** Grams of peroxide. */
  readonly peroxideWeight: string;
  /** Millilitres of the liquid peroxide, "NC" for a powder, "0" for an unknown kind. */
  readonly liquidVolume: string;
}

/** The products that take a larger dose of peroxide. */
const RICHER_PRODUCTS: readonly string[] = ['VANTREL', 'QUISSEL', 'QUISSEL PROTECT'];

/** Peroxide for a quantity of reactive product; throws when the quantity does not read. */
export function calculatorTauxDePeroxyde(input: InputTauxDePeroxyde): OutputTauxDePeroxyde {
  const addend = RICHER_PRODUCTS.includes(input.product) ? 0.3 : 0;
  const factor = peroxideFactor(input.peroxide);
  const share = temperatureFactor(input.temperature);
  const quantity = parseNumber(input.quantity);
  const ratio = (factor + addend) * share;
  const weight = quantity * ratio * 10;
  let liquidVolume = '0';
  if (isPowderPeroxide(input.peroxide)) liquidVolume = 'NC';
  else if (input.peroxide === LIQUID_PEROXIDE) liquidVolume = toPlainText(roundTo(weight / 1.2, 2));
  return {
    weightRatio: toWholeOrFixedText(ratio, 1),
    peroxideWeight: toWholeOrFixedText(weight, 2),
    liquidVolume,
  };
}
