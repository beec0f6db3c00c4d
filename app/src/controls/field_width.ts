// How wide a field must be for its value to show whole on one line: a value wider than the
// field's design width widens it.
import { canvasMeasure, type TextMeasure } from '../utils/text_measure';
import { DESIGN_SIZE, NEAR } from './fit_text';

/** The unit box's least and greatest width. */
export interface UnitLimits {
  readonly minWidth?: number;
  readonly maxWidth?: number;
}

const UNIT_SIZE = 12;
/** The unit box's inner space (4 each side), its line and its margin (5 each side). */
const UNIT_CHROME = 8 + 1 + 10;

function unitBoxWidth(limits: UnitLimits | undefined, unitWidth: number): number {
  const box = Math.ceil(unitWidth) + 9;
  return Math.min(limits?.maxWidth ?? Infinity, Math.max(limits?.minWidth ?? 0, box)) + UNIT_CHROME - 9;
}

/**
 * The width a one-line value needs with its inner space, line and unit; 0 when it clearly fits
 * the design width, told from its characters' widths without measuring it (a field's first
 * drawing then measures nothing new).
 */
export function neededWidth(
  text: string,
  designWidth: number | string,
  chrome: number,
  unit: string | null,
  limits: UnitLimits | undefined,
  measure: TextMeasure = canvasMeasure,
): number {
  if (typeof designWidth === 'number') {
    const unitBound = unit === null ? 0 : unitBoxWidth(limits, measure.characterSum(unit, 400, UNIT_SIZE) + NEAR);
    if (measure.characterSum(text, 600, DESIGN_SIZE) + NEAR + chrome + unitBound + 1 <= designWidth) return 0;
  }
  const unitWidth = unit === null ? 0 : unitBoxWidth(limits, measure.width(unit, 400, UNIT_SIZE));
  return Math.ceil(measure.width(text, 600, DESIGN_SIZE) + chrome + unitWidth);
}
