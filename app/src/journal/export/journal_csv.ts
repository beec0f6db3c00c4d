// The journal as a CSV file that a French spreadsheet opens as it is: UTF-8 with a byte-order
// mark, ";" between fields, numbers with a decimal comma, one line per row of every entry.
import { type JournalEntry, type JournalRow, NOT_UP_TO_DATE } from '../data/journal_entry';
import { isFilledIn, keyResults } from '../data/key_results';
import { isReadableNumber, ungroupedNumberText } from '../../utils/numbers';

export const CSV_HEADER = ['Chantier', 'Date et heure', 'Outil', 'Libellé', 'Valeur', 'Unité', 'Note', 'Type', 'Principal'] as const;

const KIND_NAMES: Record<JournalRow['kind'], string> = { input: 'saisie', result: 'résultat', choice: 'choix' };

/** What the Type column says of a row of an entry of `route`: a field the screen fills in itself is a result. */
export function rowType(row: JournalRow, route: string): string {
  const kind = KIND_NAMES[isFilledIn(route, row.key) ? 'result' : row.kind];
  if (!row.readable) return `${kind} illisible`;
  return row.upToDate ? kind : `${kind} ${NOT_UP_TO_DATE}`;
}

/** A value that reads as a number, written with the decimal comma; any other value as it is. */
export function spreadsheetValue(value: string): { text: string; numeric: boolean } {
  const trimmed = value.trim();
  if (trimmed === '' || !isReadableNumber(trimmed)) return { text: value, numeric: false };
  // The digits as shown, their groups joined; a "+" (which a spreadsheet would start a formula
  // with) and a bare separator at either end dropped, so that every spreadsheet reads the same number.
  const text = ungroupedNumberText(trimmed)
    .replace(/^\+/, '')
    .replace('.', ',')
    .replace(/^(-?),/, '$10,')
    .replace(/,(?=$|[eE])/, '');
  return { text, numeric: true };
}

// A text cell starting with one of these would be run as a formula by a spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field: a text that a spreadsheet would take for a formula gets a leading apostrophe (a
 * number, negative ones included, stays a number); quoted as RFC 4180 says when it holds the
 * separator, a quote or a line break.
 */
export function csvField(value: string, numeric = false): string {
  const safe = !numeric && FORMULA_START.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The file's text, byte-order mark first, lines ended by CR LF. */
export function journalCsv(entries: readonly JournalEntry[]): string {
  const lines = [CSV_HEADER.map((h) => csvField(h)).join(';')];
  for (const entry of entries) {
    // Rows saved before the entry kept its key results are marked by those it is read by.
    const principal = new Set(keyResults(entry).map((k) => k.row));
    for (const row of entry.rows) {
      const value = spreadsheetValue(row.value);
      lines.push(
        [
          csvField(entry.site),
          csvField(entry.savedAt),
          csvField(entry.title),
          csvField(row.label),
          csvField(value.text, value.numeric),
          csvField(row.unit),
          csvField(entry.note),
          csvField(rowType(row, entry.route)),
          (row.principal ?? principal.has(row)) ? 'oui' : 'non',
        ].join(';'),
      );
    }
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
