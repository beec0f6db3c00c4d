// Every table and column the tools read exists in the built file, with values of the kinds the
// tools can read. Runs on the app's own engine and database layer, so the storage types are
// those the screens will see.
import { describe, expect, it } from 'vitest';
import type { StorageType } from '@platform/database';
import { type Row, storageType, valueText } from '../src/utils/database_rows';
import { isReadableNumber } from '../src/utils/numbers';
import { openReferenceDatabase } from '../src/testing/reference_db';

/**
 * valueText: read by its text (number or text, never NULL); numeric: read by its text and then
 * parsed as a number (a number, or text that reads as one); number: INTEGER or REAL;
 * whole: a whole number; text: text only (a number there makes the tool fail); textOrNull.
 */
type Kind = 'valueText' | 'numeric' | 'number' | 'whole' | 'text' | 'textOrNull';

const catalogue: [table: string, column: string, kind: Kind][] = [
  ['TableauAngle2', 'Bande', 'valueText'],
  ['TableauAngle2', 'Angles', 'numeric'],
  ['TableauListeBuses', 'Liste_Buses', 'number'],
  ['TableauBusesCaracteristique', 'Orifice', 'numeric'],
  ['TableauBusesCaracteristique', 'DebitEau122bar', 'numeric'],
  ['MOD', 'Modulation1', 'valueText'],
  ['MOD', 'Vide1', 'numeric'],
  ['MOD', 'Plein1', 'numeric'],
  ['P_Sat', 'Temp_Air', 'number'],
  ['P_Sat', 'P_Satu', 'number'],
  ['PRIMAIRE', 'Primaires', 'valueText'],
  ['PRIMAIRE', 'Density', 'number'],
  ['PRIMAIRE', 'Conso', 'number'],
  ['Tableau1', 'EAF', 'valueText'],
  ['Tableau1_1', 'PEROXYDE', 'valueText'],
  ['Tableau1_2', 'TEMPERATURE', 'valueText'],
  ['PROD', 'Produit', 'valueText'],
  ['SUP', 'SUPPORT', 'valueText'],
  ['COMPATIBILITEES', 'COMPAT', 'text'],
  ['COMPATIBILITEES', 'CODE1', 'valueText'],
  ['RECO', 'CODE', 'text'],
  ['RECO', 'RECO', 'valueText'],
  ['TableauMark', 'TradeMark', 'valueText'],
  ['TableauBilles', 'Marque', 'valueText'],
  ['TableauBilles', 'Traitement', 'valueText'],
  ['TableauBilles', 'Usage', 'valueText'],
  ['Produits_Type', 'TYPO', 'valueText'],
  ['Produits_Type', 'DLUO', 'valueText'],
  ['Produits_Type', 'Colonne1', 'textOrNull'],
  ['Convert', 'LITRES', 'valueText'],
  ['Convert', 'gramme', 'valueText'],
  ['Convert', 'Mètre', 'valueText'],
  ['Convert', 'Coef', 'number'],
  ['TOPO', 'Echelle', 'whole'],
  ['TOPO', 'Lecture', 'whole'],
  ['TableauMESH', 'MESH', 'whole'],
  ['TableauMESH', 'µm', 'whole'],
  ['TableauP', 'P', 'valueText'],
  ['TableauP', 'Passages', 'text'],
  ['Temporaire', 'T', 'valueText'],
  ['Temporaire', 'Passages', 'text'],
  ['TableauQ', 'Q', 'valueText'],
  ['TableauQ', 'mcd', 'text'],
  ['TableauR', 'R', 'valueText'],
  ['TableauR', 'mcd', 'text'],
  ['TableauS', 'S', 'valueText'],
  ['TableauS', 'COEF', 'text'],
  ['TableauRR', 'RR', 'valueText'],
  ['TableauRR', 'mcd', 'text'],
  ['TableauRW', 'RW', 'valueText'],
  ['TableauRW', 'mcd', 'text'],
  ['AXE', 'Axe', 'valueText'],
  ['AXE', 'Modulo', 'valueText'],
  ['AXE', 'Plein', 'valueText'],
  ['AXE', 'Vide', 'valueText'],
  ['AXE', 'U', 'valueText'],
  ['LONGITUDINALES', 'Longitudinales', 'valueText'],
  ['LONGITUDINALES', 'Modulo', 'valueText'],
  ['LONGITUDINALES', 'Plein', 'textOrNull'],
  ['LONGITUDINALES', 'Vide', 'textOrNull'],
  ['LONGITUDINALES', 'U', 'valueText'],
  ['TRANSVERSALES', 'Transversales', 'valueText'],
  ['TRANSVERSALES', 'Modulo', 'valueText'],
  ['TRANSVERSALES', 'Plein', 'valueText'],
  ['TRANSVERSALES', 'Vide', 'valueText'],
  ['TRANSVERSALES', 'U', 'valueText'],
  ['TypeVoie', 'Type', 'valueText'],
  ['TypeVoie', 'U', 'valueText'],
  ['VOIE', 'Road', 'numeric'],
  ['VOIE', 'Bandes1', 'numeric'],
  ['VOIE', 'Bandes2', 'textOrNull'],
  ['VOIE', 'Bandes3', 'textOrNull'],
  ['_V15', '_V15', 'valueText'],
  ['_V154', '_V15-2', 'valueText'],
];

const allowed: Record<Kind, readonly StorageType[]> = {
  valueText: ['integer', 'real', 'text'],
  numeric: ['integer', 'real', 'text'],
  number: ['integer', 'real'],
  whole: ['integer'],
  text: ['text'],
  textOrNull: ['text', 'null'],
};

function misfits(rows: Row[], column: string, kind: Kind): string[] {
  return rows
    .filter((row) => {
      const type = storageType(row, column);
      if (!allowed[kind].includes(type)) return true;
      return kind === 'numeric' && type === 'text' && !isReadableNumber(valueText(row, column));
    })
    .map((row) => `${storageType(row, column)} ${valueText(row, column)}`);
}

describe('schema of the built reference database', () => {
  it.each(catalogue)('%s.%s holds %s values', async (table, column, kind) => {
    const db = await openReferenceDatabase();
    const rows = await db.query(table, { columns: [column] });
    expect(rows.length).toBeGreaterThan(0);
    expect(Object.keys(rows[0]!)).toEqual([column]);
    expect(misfits(rows, column, kind)).toEqual([]);
  });

  // An index on a listed column would let SQLite list it in index order, not the stored one.
  it('has no index, so every table query comes back in stored order', async () => {
    const db = await openReferenceDatabase();
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
  });
});
