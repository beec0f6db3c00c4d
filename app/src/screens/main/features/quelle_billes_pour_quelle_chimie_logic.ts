import { TableauBilles } from '../../../models/tableau_billes';
import { columnTexts, type Database } from '../../../utils/database_helper';

export interface BeadsState {
  readonly brands: readonly string[];
  readonly beads: readonly TableauBilles[];
  /** Treatments of the selected brand, in row order. */
  readonly treatments: readonly string[];
  readonly brand?: string;
  readonly treatment?: string;
  readonly usage: string;
}

export const noBeads: BeadsState = { brands: [], beads: [], treatments: [], usage: '' };

const treatmentsOf = (beads: readonly TableauBilles[], brand: string): string[] =>
  beads.filter((b) => b.marque === brand).map((b) => b.traitement);

/** The lists as loaded, with the first brand and its first treatment chosen. */
export function beadsLoaded(brands: readonly string[], beads: readonly TableauBilles[]): BeadsState {
  const brand = brands[0];
  if (brand === undefined) throw new Error('TableauMark has no brand');
  const first = beads.find((b) => b.marque === brand);
  if (first === undefined) throw new Error(`TableauBilles has no bead of the brand "${brand}"`);
  return { brands, beads, treatments: treatmentsOf(beads, brand), brand, treatment: first.traitement, usage: first.usage };
}

/** Another brand clears the treatment and the use; the brand already chosen changes nothing. */
export function chooseBrand(state: BeadsState, brand: string): BeadsState {
  if (brand === state.brand) return state;
  return { ...state, brand, treatment: undefined, treatments: treatmentsOf(state.beads, brand), usage: '' };
}

/** The use of the selected brand's beads with that treatment. */
export function chooseTreatment(state: BeadsState, treatment: string): BeadsState {
  const bead = state.beads.find((b) => b.marque === state.brand && b.traitement === treatment);
  if (bead === undefined) return state;
  return { ...state, treatment, usage: bead.usage };
}

/** Reads the brands, then every bead, and opens on the first brand's first treatment. */
export async function loadBeads(db: Database): Promise<BeadsState> {
  const brands = await columnTexts(db, 'TableauMark', 'TradeMark');
  const beads = (await db.query('TableauBilles')).map((row) => TableauBilles.fromJson(row));
  return beadsLoaded(brands, beads);
}
