// What the calculators need from the reference database: table and raw queries, and the
// text form of a value. The calculators take the connection as a parameter, so that the tests
// can hand them a small database of their own.

import { type Database, DatabaseHelper, type Row } from '../database_helper';
import { valueText } from '../db_value';
import { parseNumber } from '../numbers';

export type { Row, SqlValue } from '../database_helper';
export type ReferenceDatabase = Database;

/** The text form of a value: INTEGER 3 → "3", REAL 3.0 → "3.0", a text itself. */
export function textForm(row: Row, column: string): string {
  return valueText(row, column);
}

/** A value read by its text form as a number; a text (or NULL) that does not read fails. */
export function numberForm(row: Row, column: string): number {
  return parseNumber(textForm(row, column));
}

/** The text forms of one column over all rows of a table, in stored order. */
export async function columnTexts(db: ReferenceDatabase, table: string, column: string): Promise<string[]> {
  const rows = await db.query(table, { columns: [column] });
  return rows.map((row) => textForm(row, column));
}

/** The shared connection of the application, opened on first use. */
export function sharedReferenceDatabase(): Promise<ReferenceDatabase> {
  return DatabaseHelper.instanceDB.database;
}
