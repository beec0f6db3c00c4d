// Stand-in until the database helper lands: a row as the reference database gives it.
export type Row = Readonly<Record<string, number | string | null | Uint8Array>>;

/** A value's text form: a number's digits, text itself. */
export function valueText(row: Row, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) return '';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}
