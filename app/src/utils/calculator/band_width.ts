import { parseReferenceNumber } from '../numbers';
import { columnTexts, type Database } from '../database_helper';

/** The band of special markings, offered beside the widths in centimetres. */
export const SPE = 'SPE';

/** A band's width in centimetres; "SPE" counts as `speWidth`. */
export function bandWidthCm(band: string, speWidth: number): number {
  return band === SPE ? speWidth : parseReferenceNumber(band);
}

/** The bands offered by the band drop-downs, in stored order. */
export function loadBandList(db: Database): Promise<string[]> {
  return columnTexts(db, 'TableauAngle2', 'Bande');
}
