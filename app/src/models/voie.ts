import { optionalText, type Row, valueText } from '../utils/database_rows';

/** A carriageway width (cm) and up to three band counts for its pedestrian crossing. */
export class VOIE {
  constructor(
    readonly road: string,
    readonly bandes1: string,
    readonly bandes2: string | undefined,
    readonly bandes3: string | undefined,
  ) {}

  static fromJson(row: Row): VOIE {
    return new VOIE(valueText(row, 'Road'), valueText(row, 'Bandes1'), optionalText(row, 'Bandes2'), optionalText(row, 'Bandes3'));
  }
}
