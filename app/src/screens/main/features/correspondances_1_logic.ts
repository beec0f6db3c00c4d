import { ConvertItemTable } from '../../../models/convert_item_table';
import type { Row } from '../../../utils/database_rows';
import { TOPO } from '../../../models/topo';
import { calculatorCorrespondances, type InputConversion } from '../../../utils/calculator/correspondances';
import { parseNumber, toWholeText } from '../../../utils/numbers';
import { collect, type Outcome, readWhole } from '../../../utils/screen_logic';
import { singleWhere } from '../../../utils/single_where';

export const correspondances1Defaults = {
  volume: '1',
  mass: '1',
  length: '1',
  volumeResult: '',
  massResult: '',
  lengthResult: '',
  groundDistance: '',
} as const;
export type Correspondances1Field = keyof typeof correspondances1Defaults;
export const correspondances1Inputs: readonly Correspondances1Field[] = ['volume', 'mass', 'length'];

/** The six unit names and the scale (whole-number text) chosen on the screen. */
export interface Correspondances1Selection {
  readonly volumeFrom: string;
  readonly volumeTo: string;
  readonly massFrom: string;
  readonly massTo: string;
  readonly lengthFrom: string;
  readonly lengthTo: string;
  readonly scale: string;
}
/** What a recomputation uses instead of the current selection; absent fields keep it. */
export type InputCorrespondances_1 = Partial<Correspondances1Selection>;

export interface Correspondances1Data {
  readonly convert: readonly ConvertItemTable[];
  readonly topo: readonly TOPO[];
}

export type UnitKind = 'volume' | 'mass' | 'length';
/** The Convert column that names the units of each kind. */
const COLUMN = { volume: 'LITRES', mass: 'gramme', length: 'Mètre' } as const;
const unitName = (row: ConvertItemTable, kind: UnitKind): string =>
  kind === 'volume' ? row.litres : kind === 'mass' ? row.gramme : row.metre;

/** The unit names a drop-down of that kind lists, in row order. */
export function unitNames(data: Correspondances1Data, kind: UnitKind): string[] {
  return data.convert.map((row) => unitName(row, kind));
}

export function scaleNames(data: Correspondances1Data): string[] {
  return data.topo.map((row) => toWholeText(row.echelle));
}

/** Both tables read, and the first row of each as every selection; an empty table fails. */
export function loadCorrespondances1(
  convertRows: readonly Row[],
  topoRows: readonly Row[],
): { data: Correspondances1Data; selection: Correspondances1Selection } {
  const data = { convert: convertRows.map(ConvertItemTable.fromJson), topo: topoRows.map(TOPO.fromJson) };
  const first = data.convert[0];
  const scale = data.topo[0];
  if (!first || !scale) throw new Error('Bad state: No element (Convert or TOPO is empty)');
  return {
    data,
    selection: {
      volumeFrom: first.litres,
      volumeTo: first.litres,
      massFrom: first.gramme,
      massTo: first.gramme,
      lengthFrom: first.metre,
      lengthTo: first.metre,
      scale: toWholeText(scale.echelle),
    },
  };
}

function coef(data: Correspondances1Data, kind: UnitKind, name: string): number {
  return singleWhere(data.convert, (row) => unitName(row, kind) === name, `Convert row with ${COLUMN[kind]} "${name}"`).coef;
}

/** All four results, or none: any unit, value or scale that does not resolve stops them all. */
export function correspondances1Logic(
  t: Readonly<Record<Correspondances1Field, string>>,
  data: Correspondances1Data,
  selection: Correspondances1Selection,
  input: InputCorrespondances_1 = {},
): Outcome<Correspondances1Field> {
  const s = { ...selection, ...input };
  return collect<Correspondances1Field>((write) => {
    const units = {
      volume: [coef(data, 'volume', s.volumeFrom), coef(data, 'volume', s.volumeTo)],
      mass: [coef(data, 'mass', s.massFrom), coef(data, 'mass', s.massTo)],
      length: [coef(data, 'length', s.lengthFrom), coef(data, 'length', s.lengthTo)],
    } as const;
    const values = { volume: parseNumber(t.volume), mass: parseNumber(t.mass), length: parseNumber(t.length) };
    const conversion = (kind: UnitKind): InputConversion => ({ value: values[kind], coefFrom: units[kind][0], coefTo: units[kind][1] });
    const scale = readWhole(s.scale);
    const topo = singleWhere(data.topo, (row) => row.echelle === scale, `TOPO row with Echelle ${scale}`);
    const out = calculatorCorrespondances({ volume: conversion('volume'), mass: conversion('mass'), length: conversion('length') });
    write('volumeResult', out.volume);
    write('massResult', out.mass);
    write('lengthResult', out.length);
    write('groundDistance', toWholeText(topo.lecture));
  });
}
