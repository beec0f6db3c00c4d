import { calculatorTauxDePeroxyde } from '../../../utils/calculator/taux_de_peroxyde';
import { columnTexts, type Database } from '../../../utils/database_helper';
import { collect, type Outcome, requireFilled, stop } from '../../../utils/screen_logic';

export const tauxDefaults = { quantity: '6', weightRatio: '', peroxideWeight: '', liquidVolume: '' } as const;
export type TauxField = keyof typeof tauxDefaults;
export const tauxInputs: readonly TauxField[] = ['quantity'];

export interface TauxSelection {
  readonly product?: string;
  readonly peroxide?: string;
  readonly temperature?: string;
}

/** Peroxide for the typed quantity; waits for the three lists to be chosen. */
export function tauxDePeroxydeLogic(quantity: string, { product, peroxide, temperature }: TauxSelection): Outcome<TauxField> {
  return collect<TauxField>((write) => {
    requireFilled(quantity);
    if (product === undefined || peroxide === undefined || temperature === undefined) stop();
    const out = calculatorTauxDePeroxyde({ quantity, product, peroxide, temperature });
    write('weightRatio', out.weightRatio);
    write('peroxideWeight', out.peroxideWeight);
    write('liquidVolume', out.liquidVolume);
  });
}

export interface TauxLists {
  readonly peroxides: readonly string[];
  readonly temperatures: readonly string[];
  readonly products: readonly string[];
}

/** The peroxide kinds, the temperature bands and the products, in stored order. */
export async function loadTauxLists(db: Database): Promise<TauxLists> {
  const peroxides = await columnTexts(db, 'Tableau1_1', 'PEROXYDE');
  const temperatures = await columnTexts(db, 'Tableau1_2', 'TEMPERATURE');
  const products = await columnTexts(db, 'Tableau1', 'EAF');
  return { peroxides, temperatures, products };
}
