import { type Row, valueText } from '../utils/database_rows';

/** One bead of table TableauBilles: a brand, one of its treatments and what it is used for. */
export class TableauBilles {
  constructor(
    readonly marque: string,
    readonly traitement: string,
    readonly usage: string,
  ) {}

  static fromJson(row: Row): TableauBilles {
    return new TableauBilles(valueText(row, 'Marque'), valueText(row, 'Traitement'), valueText(row, 'Usage'));
  }
}
