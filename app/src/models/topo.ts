import { type Row, wholeColumn } from '../utils/database_rows';

/** One row of TOPO: a plan scale and the metres on the ground of one centimetre on the plan. */
export class TOPO {
  constructor(
    readonly echelle: number,
    readonly lecture: number,
  ) {}

  static fromJson(row: Row): TOPO {
    return new TOPO(wholeColumn(row, 'TOPO', 'Echelle'), wholeColumn(row, 'TOPO', 'Lecture'));
  }
}
