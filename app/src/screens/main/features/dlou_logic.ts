import { valueText } from '../../../utils/database_rows';
import { columnTexts, type Database } from '../../../utils/database_helper';
import { collectAsync, type Outcome } from '../../../utils/screen_logic';

export const dluoDefaults = { period: '', remark: '' } as const;
export type DluoField = keyof typeof dluoDefaults;

/** Shown once the types are loaded, until the first type's own period arrives. */
export const PERIOD_BEFORE_LOOKUP = '12';

export const loadProductTypes = (db: Database): Promise<string[]> => columnTexts(db, 'Produits_Type', 'TYPO');

/** The period and the remark of a type; a type without a row writes nothing. */
export function dluoLogic(db: Database, type: string): Promise<Outcome<DluoField>> {
  return collectAsync<DluoField>(async (write) => {
    const rows = await db.query('Produits_Type', { columns: ['DLUO', 'Colonne1'], where: 'TYPO = ?', whereArgs: [type] });
    const row = rows[0];
    if (row === undefined) throw new Error(`No best-before period for "${type}"`);
    write('period', valueText(row, 'DLUO'));
    write('remark', row.Colonne1 === null ? '' : valueText(row, 'Colonne1'));
  });
}
