import { type Row, wholeColumn } from '../utils/database_rows';

/** One row of TableauMESH: a mesh number and its opening in micrometres. */
export class TableauMESH {
  constructor(
    readonly mesh: number,
    readonly micrometres: number,
  ) {}

  static fromJson(row: Row): TableauMESH {
    return new TableauMESH(wholeColumn(row, 'TableauMESH', 'MESH'), wholeColumn(row, 'TableauMESH', 'µm'));
  }
}
