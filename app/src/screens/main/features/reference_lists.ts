import type { Database } from '../../../utils/database_helper';
import { valueText } from '../../../utils/db_value';

/** The text form of one column of every row of a table, in stored order (a drop-down's list). */
export async function columnTexts(db: Database, table: string, column: string): Promise<string[]> {
  const rows = await db.query(table, { columns: [column] });
  return rows.map((row) => valueText(row, column));
}
