import { parseNumber, tryParseNumber } from '../../../utils/numbers';
import { calculatorGrammages, grammageVerdict } from '../../../utils/calculator/grammage_cal';
import type { Database } from '../../../utils/database_helper';
import { collectAsync, type Outcome, requireFilled, stop } from '../../../utils/screen_logic';

export const grammagesDefaults = {
  linearMetres: '500',
  paintUsed: '12',
  surface: '',
  paintGrammage: '',
  beadsUsed: '12',
  beadYield: '80',
  beadGrammage: '',
  prescribedPaintGrammage: '',
  paintVerdict: '',
  prescribedBeadGrammage: '',
  beadVerdict: '',
} as const;
export type GrammagesField = keyof typeof grammagesDefaults;
export const grammagesInputs: readonly GrammagesField[] = [
  'linearMetres',
  'paintUsed',
  'beadsUsed',
  'beadYield',
  'prescribedPaintGrammage',
  'prescribedBeadGrammage',
];
/** The results are listened to as well: a new result recomputes once more, to the same texts. */
export const grammagesListened: readonly GrammagesField[] = [...grammagesInputs, 'surface', 'paintGrammage', 'beadGrammage'];

export function grammagesLogic(
  t: Readonly<Record<GrammagesField, string>>,
  selection: { modulation: string | undefined; band: string | undefined },
  db: () => Promise<Database>,
): Promise<Outcome<GrammagesField>> {
  return collectAsync<GrammagesField>(async (write) => {
    requireFilled(t.linearMetres, t.paintUsed, t.beadsUsed, t.beadYield);
    const linearMetres = parseNumber(t.linearMetres);
    const { modulation, band } = selection;
    // Nothing is selected before the lists have been read.
    if (modulation === undefined || band === undefined) stop();
    const out = await calculatorGrammages(
      {
        linearMetres,
        modulation,
        band,
        paintUsed: parseNumber(t.paintUsed),
        beadsUsed: parseNumber(t.beadsUsed),
        beadYield: parseNumber(t.beadYield),
      },
      await db(),
    );
    write('paintGrammage', out.paintGrammage);
    write('surface', out.surface);
    write('beadGrammage', out.beadGrammage);
    // Last, so that a prescribed grammage that does not read leaves the grammages current.
    write('paintVerdict', verdictOf(out.paintGrammage, t.prescribedPaintGrammage));
    write('beadVerdict', verdictOf(out.beadGrammage, t.prescribedBeadGrammage));
  });
}

/** The verdict on a grammage as shown (an infinite or undefined one gives none), against the prescribed text; none while that is empty. */
function verdictOf(computed: string, prescribed: string): string {
  if (prescribed === '') return '';
  return grammageVerdict(tryParseNumber(computed) ?? Number.NaN, parseNumber(prescribed));
}
