import type { Row } from '../utils/database_helper';
import { storageType } from '../utils/db_value';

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
