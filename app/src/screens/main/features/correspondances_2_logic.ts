import type { Row } from '../../../utils/database_rows';
import { TableauMESH } from '../../../models/tableau_mesh';
import { calculatorPressures, type Six } from '../../../utils/calculator/correspondances';
import { parseNumber, toWholeText } from '../../../utils/numbers';
import { collect, type Outcome, readWhole } from '../../../utils/screen_logic';
import { singleWhere } from '../../../utils/single_where';

/** The six pressure cards, top to bottom: the field typed, its result, the units. */
export const PRESSURE_ROWS = [
  { input: 'psiToBar', result: 'psiToBarResult', from: 'Psi', to: 'BAR' },
  { input: 'barToPsi', result: 'barToPsiResult', from: 'BAR', to: 'Psi' },
  { input: 'psiToMpa', result: 'psiToMpaResult', from: 'Psi', to: 'MPa' },
  { input: 'mpaToPsi', result: 'mpaToPsiResult', from: 'MPa', to: 'Psi' },
  { input: 'mpaToBar', result: 'mpaToBarResult', from: 'MPa', to: 'BAR' },
  { input: 'barToMpa', result: 'barToMpaResult', from: 'BAR', to: 'MPa' },
] as const;

type PressureInput = (typeof PRESSURE_ROWS)[number]['input'];
type PressureResult = (typeof PRESSURE_ROWS)[number]['result'];
export type Correspondances2Field = 'opening' | PressureInput | PressureResult;

export const correspondances2Defaults = {
  opening: '',
  psiToBar: '200',
  psiToBarResult: '',
  barToPsi: '1',
  barToPsiResult: '',
  psiToMpa: '200',
  psiToMpaResult: '',
  mpaToPsi: '1',
  mpaToPsiResult: '',
  mpaToBar: '1',
  mpaToBarResult: '',
  barToMpa: '10',
  barToMpaResult: '',
} as const satisfies Record<Correspondances2Field, string>;
export const correspondances2Inputs: readonly Correspondances2Field[] = PRESSURE_ROWS.map((row) => row.input);

export function loadCorrespondances2(rows: readonly Row[]): { mesh: readonly TableauMESH[]; selection: string | null } {
  const mesh = rows.map(TableauMESH.fromJson);
  return { mesh, selection: mesh[0] ? toWholeText(mesh[0].mesh) : null };
}

export const meshNames = (mesh: readonly TableauMESH[]): string[] => mesh.map((row) => toWholeText(row.mesh));

/** All seven results, or none: no mesh selection, a mesh that does not resolve, or one unreadable pressure stops them all. */
export function correspondances2Logic(
  t: Readonly<Record<Correspondances2Field, string>>,
  mesh: readonly TableauMESH[],
  selection: string | null,
): Outcome<Correspondances2Field> {
  return collect<Correspondances2Field>((write) => {
    if (selection === null) throw new Error('No mesh number selected');
    const number = readWhole(selection);
    const row = singleWhere(mesh, (m) => m.mesh === number, `TableauMESH row with MESH ${number}`);
    const values = PRESSURE_ROWS.map((p) => parseNumber(t[p.input])) as unknown as Six<number>;
    const results = calculatorPressures(values);
    write('opening', toWholeText(row.micrometres));
    PRESSURE_ROWS.forEach((p, i) => write(p.result, results[i]!));
  });
}
