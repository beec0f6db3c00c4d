import { bandWidthCm } from '../../../utils/calculator/band_width';
import { calculatorPeseePaint } from '../../../utils/calculator/pesee';
import { parseNumber, toFixedText, toWholeText } from '../../../utils/numbers';
import { collect, type Outcome, requireFilled, stop } from '../../../utils/screen_logic';

export const peseePaintDefaults = {
  supportLength: '66.6',
  tare: '40',
  weightWithPaint: '80',
  paintGrammage: '',
  density: '1.55',
  thickness: '',
} as const;
export type PeseePaintField = keyof typeof peseePaintDefaults;
export const peseePaintInputs: readonly PeseePaintField[] = ['supportLength', 'tare', 'weightWithPaint', 'density'];

/** Band width that the weighing takes for the special band, cm. */
export const WEIGHING_SPE_WIDTH = 25;

/** The route arguments that "Pesée Beads" reads: the band, the support length, the paint grammage. */
export const BEADS_ARG = {
  band: 'DropdownLargeurBande_4',
  supportLength: 'TextInputLongueurSup_2',
  paintGrammage: 'TextInputGrammageR_10',
} as const;

export function peseePaintLogic(t: Readonly<Record<PeseePaintField, string>>, band: string | undefined): Outcome<PeseePaintField> {
  return collect<PeseePaintField>((write) => {
    requireFilled(t.supportLength, t.tare, t.density, t.weightWithPaint);
    // No band is selected before the list has been read.
    if (band === undefined) stop();
    const bandWidth = bandWidthCm(band, WEIGHING_SPE_WIDTH);
    const supportLength = parseNumber(t.supportLength);
    const tare = parseNumber(t.tare);
    const density = parseNumber(t.density);
    const weightWithPaint = parseNumber(t.weightWithPaint);
    const out = calculatorPeseePaint({ supportLength, tare, bandWidth, density, weightWithPaint });
    write('thickness', toFixedText(out.thickness, 0));
    write('paintGrammage', toWholeText(out.paintGrammage));
  });
}

/** The arguments that open the bead screen with a copy of this screen's values. */
export function beadsRouteArgs(t: Readonly<Record<PeseePaintField, string>>, band: string | undefined): Record<string, string> {
  const args: Record<string, string> = { [BEADS_ARG.supportLength]: t.supportLength, [BEADS_ARG.paintGrammage]: t.paintGrammage };
  if (band !== undefined) args[BEADS_ARG.band] = band;
  return args;
}
