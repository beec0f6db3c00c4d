import { calculatorCompatibilitiesAdherence1 } from '../../../utils/calculator/compatibilities_adherence_1';
import { columnTexts, type Database } from '../../../utils/database_helper';
import { collectAsync, type Outcome } from '../../../utils/screen_logic';

export const detailDefaults = { recommendation: '', note: '' } as const;
export type DetailField = keyof typeof detailDefaults;

/** Both drop-downs open on this product, whatever the first row of the lists. */
export const FIRST_CHOICE = 'Peinture Solvantée';

export interface DetailLists {
  readonly markings: readonly string[];
  readonly supports: readonly string[];
}

export async function loadDetailLists(db: Database): Promise<DetailLists> {
  const markings = await columnTexts(db, 'PROD', 'Produit');
  const supports = await columnTexts(db, 'SUP', 'SUPPORT');
  return { markings, supports };
}

/** The recommendation and the note for the pair; a failed lookup writes nothing. */
export function compatibilityDetailLogic(db: Database, marking: string, support: string): Promise<Outcome<DetailField>> {
  return collectAsync<DetailField>(async (write) => {
    const out = await calculatorCompatibilitiesAdherence1({ marking, support }, db);
    write('recommendation', out.recommendation);
    write('note', out.note);
  });
}
