import { VOIE } from '../../../models/voie';
import type { Database } from '../../../utils/database_helper';
import { Helpers } from '../../../utils/helpers';
import { parseReferenceNumber, roundHalfAwayFromZero, toWholeText } from '../../../utils/numbers';
import { singleWhere } from '../../../utils/single_where';
import { collect, type Outcome } from '../../../utils/screen_logic';

export const passagesDefaults = {
  bandes1: '',
  intervalle1: '',
  bandes2: '',
  intervalle2: '',
  bandes3: '',
  intervalle3: '',
} as const;
export type PassagesField = keyof typeof passagesDefaults;

/** Bands are 50 cm wide. */
const BAND_WIDTH = 50;

/** The table "VOIE" whole, in stored order; an empty table or an unconvertible row fails. */
export async function loadVoies(database: Database): Promise<readonly VOIE[]> {
  const voies = (await database.query('VOIE')).map(VOIE.fromJson);
  if (voies.length === 0) throw new Error('Bad state: no row in VOIE');
  return voies;
}

/** The interval between bands of a crossing: one interval more than there are bands. */
function interval(width: number, bands: number): number {
  return (width - bands * BAND_WIDTH) / (bands + 1);
}

/** An optional alternative: its interval when it has bands, else the empty text. */
function optionalInterval(width: number, bands: string | undefined): string {
  const count = bands === undefined ? 0 : parseReferenceNumber(bands);
  return count > 0 ? toWholeText(roundHalfAwayFromZero(interval(width, count))) : '';
}

/** Refills the six fields for a carriageway width (the `road` text of a row). */
export function passagesPietonsLogic(voies: readonly VOIE[], width: string): Outcome<PassagesField> {
  return collect<PassagesField>((write) => {
    const w = parseReferenceNumber(width);
    const voie = singleWhere(voies, (v) => v.road === width, `VOIE "${width}"`);
    write('bandes1', voie.bandes1);
    write('bandes2', voie.bandes2 ?? '');
    write('bandes3', voie.bandes3 ?? '');
    write('intervalle1', Helpers.checkAndConverInt(interval(w, parseReferenceNumber(voie.bandes1))));
    // Both optional intervals are worked out before either is shown.
    const second = optionalInterval(w, voie.bandes2);
    const third = optionalInterval(w, voie.bandes3);
    write('intervalle2', second);
    write('intervalle3', third);
  });
}
