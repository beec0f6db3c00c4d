// Rows of the reference database and the reading of their values. Rows stay plain objects; the
// storage type of each value is kept beside the row, because a JavaScript number cannot tell the
// REAL 3.0 from the INTEGER 3.
import type { Cell, SqlValue, StorageType } from '@platform/database';
import { parseReferenceNumber, toPlainText } from './numbers';

export type Row = Readonly<Record<string, SqlValue>>;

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
    const cell = cells[i];
    if (!cell) throw new RangeError(`no cell for column "${column}"`);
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

/** A value read by its text form as a number; a text (or NULL) that does not read fails. */
export function valueNumber(row: Row, column: string): number {
  return parseReferenceNumber(valueText(row, column));
}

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

/**
 * A column that holds text or NULL: NULL gives no value; a number stored there is refused, so
 * that the row fails to convert instead of showing a number in place of a text.
 */
export function optionalText(row: Row, column: string): string | undefined {
  const type = storageType(row, column);
  if (type === 'null') return undefined;
  if (type !== 'text') throw new TypeError(`column "${column}": a ${type} value where text or NULL is expected`);
  return row[column] as string;
}
