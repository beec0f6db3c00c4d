import type { Database } from '../database_helper';
import { valueText } from '../database_rows';

export interface InputCompatibilitiesAdherence1 {
  /** The marking product's name. */
  readonly marking: string;
  /** The support's name (a road surface or an old marking). */
  readonly support: string;
}

export interface OutputCompatibilitiesAdherence1 {
  readonly recommendation: string;
  /** The further note on hot-applied coatings or on other supports; may be empty. */
  readonly note: string;
}

/** The hot-applied coating, the one support with a note of its own. */
export const HOT_COATING = 'Enduit à Chaud';

const MARKING_CODES: ReadonlyMap<string, string> = new Map([
  ['Peinture Solvantée', 'PS'],
  ["Peinture à L'eau", 'PE'],
  ['Peinture Réactive', 'PR'],
  ['Enduit à Froid', 'EF'],
  [HOT_COATING, 'EC'],
]);

const SUPPORT_CODES: ReadonlyMap<string, string> = new Map([
  ...MARKING_CODES,
  ['Béton', 'B'],
  ['Béton Bitumineux', 'BB'],
  ['Asphalte', 'A'],
]);

/** Code of a marking product; "0" for a name that is not one. */
export const markingCode = (name: string): string => MARKING_CODES.get(name) ?? '0';
/** Code of a support; "0" for a name that is not one. */
export const supportCode = (name: string): string => SUPPORT_CODES.get(name) ?? '0';

const RECO_BY_CODE = 'SELECT RECO FROM RECO WHERE CODE = ?';

/** The maker's recommendation for the pair, and the note; fails when the pair or its code has no row. */
export async function calculatorCompatibilitiesAdherence1(
  input: InputCompatibilitiesAdherence1,
  db: Database,
): Promise<OutputCompatibilitiesAdherence1> {
  const pair = `${markingCode(input.marking)}+${supportCode(input.support)}`;
  const noteRows = await db.rawQuery(RECO_BY_CODE, [input.support === HOT_COATING ? '5' : '0']);
  const note = noteRows[0] === undefined ? '' : valueText(noteRows[0], 'RECO');
  const codeRows = await db.rawQuery('SELECT CODE1 FROM COMPATIBILITEES WHERE COMPAT = ?', [pair]);
  if (codeRows[0] === undefined) throw new Error(`No compatibility for ${pair}`);
  const code = valueText(codeRows[0], 'CODE1');
  const recoRows = await db.rawQuery(RECO_BY_CODE, [code]);
  if (recoRows[0] === undefined) throw new Error(`No recommendation of code ${code}`);
  return { recommendation: valueText(recoRows[0], 'RECO'), note };
}
