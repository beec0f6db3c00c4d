import { SPE } from '../../../utils/calculator/band_width';
import type { Database } from '../../../utils/database_helper';
import { calculatorTolvenTipLight } from '../../../utils/calculator/tolven_tip_light';
import { parseNumber, parseReferenceNumber, toWholeText } from '../../../utils/numbers';
import { collectAsync, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const tolvenDefaults = {
  density: '1',
  grammage: '600',
  measuredPmt: '1',
  hydraulicPressure: '80',
  pumpRatio: '1',
  pressureLoss: '20',
  speed: '6',
  quantity: '1',
  recommendedGrammage: '',
  productPressure: '',
  recommendedNozzle: '',
  obtainedGrammage: '',
  thickness: '',
} as const;
export type TolvenField = keyof typeof tolvenDefaults;
export const tolvenInputs: readonly TolvenField[] = [
  'density',
  'grammage',
  'measuredPmt',
  'hydraulicPressure',
  'pumpRatio',
  'pressureLoss',
  'speed',
  'quantity',
];
export const DEFAULT_BAND = '5';
export const DEFAULT_FREE_NOZZLE = '227';

/** Two nozzles from a band of 37.5 cm; the special band takes one. */
export function nozzleCountFor(band: string): number {
  return band === SPE || parseReferenceNumber(band) < 37.5 ? 1 : 2;
}

/** The nozzle selection's recomputation, with the band and free nozzle in force. */
export function tolvenTipLightLogic(
  t: Readonly<Record<TolvenField, string>>,
  selection: { band: string; freeNozzle: string },
  db: () => Promise<Database>,
): Promise<Outcome<TolvenField>> {
  return collectAsync<TolvenField>(async (write) => {
    requireFilled(...tolvenInputs.map((field) => t[field]));
    const nozzleCount = nozzleCountFor(selection.band);
    write('quantity', toWholeText(nozzleCount));
    const grammage = parseNumber(t.grammage);
    const measuredPmt = parseNumber(t.measuredPmt);
    const machinePressure = parseNumber(t.hydraulicPressure);
    const pumpRatio = parseNumber(t.pumpRatio);
    const pressureLoss = parseNumber(t.pressureLoss);
    const speed = parseNumber(t.speed);
    const density = parseNumber(t.density);
    const out = await calculatorTolvenTipLight(
      {
        density,
        grammage,
        measuredPmt,
        machinePressure,
        pumpRatio,
        pressureLoss,
        speed,
        bandWidth: selection.band,
        freeNozzle: selection.freeNozzle,
        nozzleCount,
      },
      await db(),
    );
    write('recommendedGrammage', toWholeText(out.recommendedGrammage));
    write('productPressure', toWholeText(out.productPressure));
    write('obtainedGrammage', toWholeText(Math.trunc(out.obtainedGrammage)));
    write('thickness', toWholeText(Math.trunc(out.thickness)));
    write('recommendedNozzle', toWholeText(Math.trunc(out.recommendedNozzle)));
  });
}
