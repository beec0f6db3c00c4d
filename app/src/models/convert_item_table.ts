import { numberColumn, type Row, valueText } from '../utils/database_rows';

/** One row of Convert: a volume, a mass and a length unit sharing one size in their base units. */
export class ConvertItemTable {
  constructor(
    readonly litres: string,
    readonly gramme: string,
    readonly metre: string,
    readonly coef: number,
  ) {}

  static fromJson(row: Row): ConvertItemTable {
    return new ConvertItemTable(
      valueText(row, 'LITRES'),
      valueText(row, 'gramme'),
      valueText(row, 'Mètre'),
      numberColumn(row, 'Convert', 'Coef'),
    );
  }
}
