import { type Row, storageType, valueText } from '../../../utils/database_rows';
import { collect, type Outcome } from '../../../utils/screen_logic';
import { singleWhere } from '../../../utils/single_where';

const CAPTION_MCD = 'mcd-m⁻²/lx-1 ';

/** The seven class families, top to bottom: where their classes and values are stored. */
export const CLASS_FAMILIES = [
  { letter: 'P', table: 'TableauP', classColumn: 'P', valueColumn: 'Passages', caption: 'Passages de roues' },
  { letter: 'T', table: 'Temporaire', classColumn: 'T', valueColumn: 'Passages', caption: 'Passages de roues' },
  { letter: 'QD', table: 'TableauQ', classColumn: 'Q', valueColumn: 'mcd', caption: CAPTION_MCD },
  { letter: 'RL', table: 'TableauR', classColumn: 'R', valueColumn: 'mcd', caption: CAPTION_MCD },
  { letter: 'SRT', table: 'TableauS', classColumn: 'S', valueColumn: 'COEF', caption: 'Coefficent' },
  { letter: 'RR', table: 'TableauRR', classColumn: 'RR', valueColumn: 'mcd', caption: CAPTION_MCD },
  { letter: 'RW', table: 'TableauRW', classColumn: 'RW', valueColumn: 'mcd', caption: CAPTION_MCD },
] as const;

export type ClassFamily = (typeof CLASS_FAMILIES)[number];
export type ClassLetter = ClassFamily['letter'];

/** One family as loaded: its class labels and rows in stored order, the selection and the value shown. */
export interface ClassTable {
  readonly labels: readonly string[];
  readonly rows: readonly Row[];
  readonly selection: string;
  readonly value: string;
}

/** The seven tables, in the order of the families; every family shows its first class. An empty table fails them all. */
export function loadClassTables(tables: readonly (readonly Row[])[]): Record<ClassLetter, ClassTable> {
  const loaded = {} as Record<ClassLetter, ClassTable>;
  CLASS_FAMILIES.forEach((family, i) => {
    const rows = tables[i] ?? [];
    const first = rows[0];
    if (!first) throw new Error(`Bad state: No element (${family.table} is empty)`);
    const labels = rows.map((row) => valueText(row, family.classColumn));
    // An empty value shows as the empty text, never as "null".
    const value = storageType(first, family.valueColumn) === 'null' ? '' : valueText(first, family.valueColumn);
    loaded[family.letter] = { labels, rows, selection: labels[0]!, value };
  });
  return loaded;
}

/** The value of a chosen class; it must be stored as text, and the label must name exactly one row. */
export function classChoiceLogic(family: ClassFamily, rows: readonly Row[], label: string): Outcome<ClassLetter> {
  return collect<ClassLetter>((write) => {
    const row = singleWhere(
      rows,
      (r) => valueText(r, family.classColumn) === label,
      `${family.table} row with ${family.classColumn} "${label}"`,
    );
    const value = row[family.valueColumn];
    if (typeof value !== 'string') throw new TypeError(`${family.table}.${family.valueColumn} of "${label}" is not text: ${String(value)}`);
    write(family.letter, value);
  });
}
