// What the calculators need from the reference database: table and raw queries, and the
// text form of a value. Kept to this one module so that the calculators stay free of the engine.

import { parseNumber } from '../numbers';

export type RowValue = number | string | null | Uint8Array;
export type Row = Readonly<Record<string, RowValue>>;
export type SqlValue = string | number | null;

export interface ReferenceDatabase {
  query(table: string, options?: { columns?: readonly string[]; where?: string; whereArgs?: readonly SqlValue[] }): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

/** The text form of a value: a whole number's digits, a fraction's shortest text, a text itself. */
export function textForm(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new Error(`${column} is ${value === null ? 'null' : 'not a number or a text'}`);
}

/** A value read by its text form as a number; a text that does not read fails. */
export function numberForm(row: Row, column: string): number {
  return parseNumber(textForm(row, column));
}

/** The text forms of one column over all rows of a table, in stored order. */
export async function columnTexts(db: ReferenceDatabase, table: string, column: string): Promise<string[]> {
  const rows = await db.query(table, { columns: [column] });
  return rows.map((row) => textForm(row, column));
}

/** The shared connection of the application (opened on first use). */
export async function sharedReferenceDatabase(): Promise<ReferenceDatabase> {
  throw new Error('reference database not available yet');
}
