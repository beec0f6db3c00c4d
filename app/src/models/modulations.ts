// The marking patterns of the reference database, one record per table. Every value is kept in
// its text form: a stored 7.5 is the text 7.5, a REAL 3.0 the text 3.0.
import { optionalText, type Row, valueText } from '../utils/database_rows';

/** An axis line pattern. */
export class AXE {
  constructor(
    readonly axe: string,
    readonly modulo: string,
    readonly plein: string,
    readonly vide: string,
    readonly u: string,
  ) {}

  static fromJson(row: Row): AXE {
    return new AXE(valueText(row, 'Axe'), valueText(row, 'Modulo'), valueText(row, 'Plein'), valueText(row, 'Vide'), valueText(row, 'U'));
  }
}

/** An edge line pattern; a continuous line has no full and empty lengths. */
export class LONGITUDINALES {
  constructor(
    readonly longitudinales: string,
    readonly modulo: string,
    readonly plein: string | undefined,
    readonly vide: string | undefined,
    readonly u: string,
  ) {}

  static fromJson(row: Row): LONGITUDINALES {
    return new LONGITUDINALES(
      valueText(row, 'Longitudinales'),
      valueText(row, 'Modulo'),
      optionalText(row, 'Plein'),
      optionalText(row, 'Vide'),
      valueText(row, 'U'),
    );
  }
}

/** A transversal line pattern; `u` is its width. */
export class TRANSVERSALES {
  constructor(
    readonly transversales: string,
    readonly modulo: string,
    readonly plein: string,
    readonly vide: string,
    readonly u: string,
  ) {}

  static fromJson(row: Row): TRANSVERSALES {
    return new TRANSVERSALES(
      valueText(row, 'Transversales'),
      valueText(row, 'Modulo'),
      valueText(row, 'Plein'),
      valueText(row, 'Vide'),
      valueText(row, 'U'),
    );
  }
}

/** A road type and its unit width u, in cm. */
export class TypeVoie {
  constructor(
    readonly type: string,
    readonly u: string,
  ) {}

  static fromJson(row: Row): TypeVoie {
    return new TypeVoie(valueText(row, 'Type'), valueText(row, 'U'));
  }
}
