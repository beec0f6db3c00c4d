import type { Database } from '../../../../utils/database_helper';
import { valueText } from '../../../../utils/database_rows';

/**
 * The speeds of a drop-down: one column of a table, each value in its text form (a stored
 * integer 90 is "90", a real 80.0 is "80.0"), in stored order. An empty table fails.
 */
export async function loadSpeeds(
  database: Database,
  table: string,
  column: string,
  columns?: readonly string[],
): Promise<readonly string[]> {
  const speeds = (await database.query(table, columns ? { columns } : {})).map((row) => valueText(row, column));
  if (speeds.length === 0) throw new Error(`Bad state: no row in ${table}`);
  return speeds;
}

/** Speeds of the V15 screen: the column "_V15" of the table "_V15". */
export const loadV15Speeds = (database: Database) => loadSpeeds(database, '_V15', '_V15', ['_V15']);

/** Speeds of the motorway taper: every column of "_V154" is read, "_V15-2" is kept. */
export const loadRabattementSpeeds = (database: Database) => loadSpeeds(database, '_V154', '_V15-2');
