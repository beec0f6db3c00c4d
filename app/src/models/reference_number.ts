import type { Row } from '../utils/database_helper';

/** A column that must hold a number (INTEGER or REAL); anything else is a fault of the row. */
export function numberColumn(row: Row, table: string, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new TypeError(`${table}.${column} is not a number: ${String(value)}`);
  return value;
}

/** The same, taken as a whole number: a stored fraction is cut towards zero. */
export function wholeColumn(row: Row, table: string, column: string): number {
  const n = Math.trunc(numberColumn(row, table, column));
  return n === 0 ? 0 : n;
}
