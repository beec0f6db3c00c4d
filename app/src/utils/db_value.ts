// Storage types of the values of database rows, and their text form. Rows stay plain objects;
// the type of each value is kept beside the row, because a JavaScript number cannot tell the
// REAL 3.0 from the INTEGER 3.
import type { Cell, StorageType } from '../platform/database';
import { toPlainText } from './numbers';
import type { Row, SqlValue } from './database_helper';

export type { StorageType } from '../platform/database';

interface RowInfo {
  readonly types: ReadonlyMap<string, StorageType>;
  readonly digits: ReadonlyMap<string, string>;
}

const rowInfo = new WeakMap<Row, RowInfo>();

/** A row from the cells of one result row (a repeated column name keeps its last value). */
export function rowFromCells(columns: readonly string[], cells: readonly Cell[]): Row {
  const types = new Map<string, StorageType>();
  const digits = new Map<string, string>();
  const entries: [string, SqlValue][] = columns.map((column, i) => {
    const cell = cells[i]!;
    types.set(column, cell.type);
    if (cell.digits !== undefined) digits.set(column, cell.digits);
    else digits.delete(column);
    return [column, cell.value];
  });
  // fromEntries makes own properties even of names such as "__proto__".
  const row: Row = Object.freeze(Object.fromEntries(entries));
  rowInfo.set(row, { types, digits });
  return row;
}

function valueOf(row: Row, column: string): SqlValue {
  if (!Object.prototype.hasOwnProperty.call(row, column)) throw new Error(`no column "${column}" in the row`);
  return row[column] as SqlValue;
}

/**
 * Storage type of a value. Rows that did not come from the database (fixtures) are typed by
 * their values: a whole number as INTEGER, any other number as REAL.
 */
export function storageType(row: Row, column: string): StorageType {
  const value = valueOf(row, column);
  const known = rowInfo.get(row)?.types.get(column);
  if (known) return known;
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return 'blob';
}

/**
 * Text form of a value: INTEGER → its digits, REAL → its shortest decimal text with a point
 * (7.5 → "7.5", 3.0 → "3.0"), TEXT → itself, NULL → "null".
 */
export function valueText(row: Row, column: string): string {
  const value = valueOf(row, column);
  switch (storageType(row, column)) {
    case 'null':
      return 'null';
    case 'text':
      return String(value);
    case 'integer':
      return rowInfo.get(row)?.digits.get(column) ?? (Object.is(value, -0) ? '0' : String(value));
    case 'real':
      return toPlainText(value as number);
    case 'blob':
      return `[${Array.from(value as Uint8Array).join(', ')}]`;
  }
}
