import { parseNumber } from '../../../utils/numbers';
import { calculatorCalculDuPMT } from '../../../utils/calculator/calcul_du_PMT';
import { collect, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const pmDefaults = { d1: '200', d2: '200', d3: '200', d4: '200', pmt: '', rg: '' } as const;
export type PmField = keyof typeof pmDefaults;
export const pmInputs: readonly PmField[] = ['d1', 'd2', 'd3', 'd4'];

export function calculDuPmtLogic(t: Readonly<Record<PmField, string>>): Outcome<PmField> {
  return collect<PmField>((write) => {
    requireFilled(t.d1, t.d2, t.d3, t.d4);
    const out = calculatorCalculDuPMT({ d1: parseNumber(t.d1), d2: parseNumber(t.d2), d3: parseNumber(t.d3), d4: parseNumber(t.d4) });
    write('pmt', out.pmt);
    write('rg', out.rg);
  });
}
