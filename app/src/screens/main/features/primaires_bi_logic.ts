import { calculatorPRIMAIRES1 } from '../../../utils/calculator/primaires_1';
import { parseNumber, toPlainText } from '../../../utils/numbers';
import { columnTexts, type Database } from '../../../utils/database_helper';
import { collect, type Outcome, requireFilled, stop } from '../../../utils/screen_logic';

// The primer, its packaging and its mass consumption are fixed texts: nothing computes them.
export const biDefaults = {
  primer: 'DORVEL 14',
  packaging: '5 ou 20',
  massConsumption: '0.5',
  surface: '22.5',
  volumeConsumption: '',
  needs: '',
  weightRatio: '',
  peroxideWeight: '',
  liquidVolume: '',
} as const;
export type BiField = keyof typeof biDefaults;
export const biInputs: readonly BiField[] = ['surface'];

/** Needs of DORVEL 14 and its peroxide, once a kind and a band are chosen. */
export function primairesBiLogic(surface: string, peroxide: string | undefined, temperature: string | undefined): Outcome<BiField> {
  return collect<BiField>((write) => {
    requireFilled(surface);
    const s = parseNumber(surface);
    if (peroxide === undefined || temperature === undefined) stop();
    const out = calculatorPRIMAIRES1({ surface: s, peroxide, temperature });
    write('volumeConsumption', toPlainText(out.volumeConsumption));
    write('needs', toPlainText(out.needs));
    write('weightRatio', toPlainText(out.weightRatio));
    write('peroxideWeight', toPlainText(out.peroxideWeight));
    write('liquidVolume', out.liquidVolume);
  });
}

export interface PeroxideLists {
  readonly peroxides: readonly string[];
  readonly temperatures: readonly string[];
}

/** The peroxide kinds and the temperature bands, in stored order. */
export async function loadPeroxideLists(db: Database): Promise<PeroxideLists> {
  const peroxides = await columnTexts(db, 'Tableau1_1', 'PEROXYDE');
  const temperatures = await columnTexts(db, 'Tableau1_2', 'TEMPERATURE');
  return { peroxides, temperatures };
}
