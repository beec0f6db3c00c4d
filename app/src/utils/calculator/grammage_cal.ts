import { percentShortOf, roundTo, toFixedText, toWholeOrFixedText } from '../numbers';
import { bandWidthCm } from './band_width';
import { valueNumber } from '../database_rows';
import type { Database } from '../database_helper';

export interface InputGrammages {
  /** Linear metres applied. */
  readonly linearMetres: number;
  readonly modulation: string;
  /** Centimetres, or "SPE". */
  readonly band: string;
  /** kg. */
  readonly paintUsed: number;
  /** kg. */
  readonly beadsUsed: number;
  /** Bead yield, %. */
  readonly beadYield: number;
}

export interface OutputGrammages {
  readonly surface: string;
  readonly paintGrammage: string;
  readonly beadGrammage: string;
}

/** The continuous line, painted over its whole length. */
export const CONTINU = 'Continu'.toUpperCase();
const SPE_WIDTH = 25;

/** Painted surface and the paint and bead grammages applied over it. */
export async function calculatorGrammages(input: InputGrammages, db: Database): Promise<OutputGrammages> {
  const rows = await db.query('MOD', { columns: ['Vide1', 'Plein1'], where: 'Modulation1 = ?', whereArgs: [input.modulation] });
  const bandMetres = roundTo(bandWidthCm(input.band, SPE_WIDTH) / 100, 2);
  const continuous = input.modulation === CONTINU;
  const first = rows[0];
  if (!first) throw new Error(`No modulation "${input.modulation}" in MOD`);
  // Plein1 and Vide1 are stored in centimetres.
  const painted = continuous ? 1 : valueNumber(first, 'Plein1') / 100;
  const period = roundTo(painted + valueNumber(first, 'Vide1') / 100, 2);
  const surface = continuous ? input.linearMetres * bandMetres : (input.linearMetres / period) * painted * bandMetres;
  return {
    surface: toWholeOrFixedText(surface, 2),
    paintGrammage: toFixedText((input.paintUsed * 1000) / surface, 0),
    beadGrammage: toFixedText((((input.beadsUsed * 1000) / surface) * input.beadYield) / 100, 0),
  };
}

/**
 * Whether a grammage applied meets the one prescribed: at or above it, it does (there is no upper
 * tolerance); below it, the verdict says by how many percent. No verdict (the empty text) for a
 * prescribed grammage of 0 or less, or when either is no finite number.
 */
export function grammageVerdict(computed: number, prescribed: number): string {
  if (!Number.isFinite(prescribed) || prescribed <= 0 || !Number.isFinite(computed)) return '';
  if (computed >= prescribed) return 'Conforme';
  return `Insuffisant : -${percentShortOf(prescribed, computed)} %`;
}
