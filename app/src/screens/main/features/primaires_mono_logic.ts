import { PRIMAIRE } from '../../../models/primaire';
import type { Database } from '../../../utils/database_helper';
import { parseNumber, roundTo, toPlainText } from '../../../utils/numbers';
import { collect, type Outcome, requireFilled, stop } from '../../../utils/screen_logic';

export const monoDefaults = { packaging: '20', volumeConsumption: '', massConsumption: '', surface: '22.5', needs: '' } as const;
export type MonoField = keyof typeof monoDefaults;
export const monoInputs: readonly MonoField[] = ['surface'];

const twoDecimals = (value: number): number => roundTo(value, 2);

/** Consumption and needs of the chosen primer; nothing is written until every step has passed. */
export function primairesMonoLogic(surface: string, name: string | undefined, primers: readonly PRIMAIRE[]): Outcome<MonoField> {
  return collect<MonoField>((write) => {
    const primer = primers.find((p) => p.primaires === name);
    if (primer === undefined) stop();
    const volume = primer.conso;
    const mass = twoDecimals(volume * primer.density);
    requireFilled(surface);
    const needs = twoDecimals(volume * parseNumber(surface));
    write('volumeConsumption', toPlainText(volume));
    write('massConsumption', toPlainText(mass));
    write('needs', toPlainText(needs));
  });
}

/** Every primer of the reference list, in stored order. */
export async function loadPrimers(db: Database): Promise<PRIMAIRE[]> {
  return (await db.query('PRIMAIRE')).map((row) => PRIMAIRE.fromJson(row));
}
