import { type Row, valueText } from '../utils/database_rows';

function numberOf(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new TypeError(`PRIMAIRE.${column} is not a number: ${String(value)}`);
  return value;
}

/** One primer of table PRIMAIRE. */
export class PRIMAIRE {
  constructor(
    readonly primaires: string,
    /** kg per litre. */
    readonly density: number,
    /** Litres per m². */
    readonly conso: number,
  ) {}

  static fromJson(row: Row): PRIMAIRE {
    return new PRIMAIRE(valueText(row, 'Primaires'), numberOf(row, 'Density'), numberOf(row, 'Conso'));
  }
}
