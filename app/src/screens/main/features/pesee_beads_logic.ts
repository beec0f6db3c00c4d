import type { RouteArgs } from '../../../navigation/navigator';
import { bandWidthCm } from '../../../utils/calculator/band_width';
import { calculatorPeseeBeads } from '../../../utils/calculator/pesee';
import { parseNumber, toWholeText } from '../../../utils/numbers';
import { BEADS_ARG, WEIGHING_SPE_WIDTH } from './pesee_paint_logic';
import { collect, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const peseeBeadsDefaults = {
  supportLength: '',
  tare: '40',
  band: '',
  paintGrammage: '',
  weightWithPaintAndBeads: '100',
  beadGrammage: '',
} as const;
export type PeseeBeadsField = keyof typeof peseeBeadsDefaults;
export const peseeBeadsInputs: readonly PeseeBeadsField[] = ['tare', 'weightWithPaintAndBeads'];

/**
 * The paint screen's values copied into this screen, in order; the copy stops at the first
 * value missing (a band not yet loaded there), and then nothing is computed.
 */
export function copyFromPaintScreen(args: RouteArgs): { writes: Partial<Record<PeseeBeadsField, string>>; complete: boolean } {
  const writes: Partial<Record<PeseeBeadsField, string>> = {};
  const order: [PeseeBeadsField, string][] = [
    ['supportLength', BEADS_ARG.supportLength],
    ['band', BEADS_ARG.band],
    ['paintGrammage', BEADS_ARG.paintGrammage],
  ];
  for (const [field, key] of order) {
    const value = args?.[key];
    if (value === undefined) return { writes, complete: false };
    writes[field] = value;
  }
  return { writes, complete: true };
}

export function peseeBeadsLogic(t: Readonly<Record<PeseeBeadsField, string>>): Outcome<PeseeBeadsField> {
  return collect<PeseeBeadsField>((write) => {
    requireFilled(t.tare, t.weightWithPaintAndBeads);
    const weightWithPaintAndBeads = parseNumber(t.weightWithPaintAndBeads);
    const tare = parseNumber(t.tare);
    const supportLength = parseNumber(t.supportLength);
    const bandWidth = bandWidthCm(t.band, WEIGHING_SPE_WIDTH);
    const paintGrammage = parseNumber(t.paintGrammage);
    const out = calculatorPeseeBeads({ weightWithPaintAndBeads, tare, supportLength, bandWidth, paintGrammage });
    write('beadGrammage', toWholeText(out.beadGrammage));
  });
}
