import { describe, expect, it } from 'vitest';
import type { TextMeasure } from '../utils/text_measure';
import { neededWidth } from './field_width';
import { DESIGN_SIZE, fitText, SMALLEST_SIZE } from './fit_text';

// A fixed measure: every character half as wide as the font is high, whatever its weight, and
// the character sum exact (no kerning).
const measure: TextMeasure = {
  width: (text, _weight, size) => [...text].length * size * 0.5,
  characterSum: (text, _weight, size) => [...text].length * size * 0.5,
};
const fit = (text: string, room: number, options: Parameters<typeof fitText>[2] = {}) => fitText(text, room, options, measure);

describe('fitting a text into its room', () => {
  // Ten characters are 70 px at the design size of 14 px, 55 px at the smallest of 11 px; the
  // fit keeps half a pixel spare.
  it.each([
    ['fits at the design size', 'x'.repeat(10), 71, {}, { size: DESIGN_SIZE, lines: 1, fits: true }],
    ['shrinks by quarter pixels to fit one line', 'x'.repeat(10), 64, {}, { size: 12.5, lines: 1, fits: true }],
    ['shrinks down to the smallest readable size', 'x'.repeat(10), 55.5, {}, { size: SMALLEST_SIZE, lines: 1, fits: true }],
    ['ends with an ellipsis below it, on one line', 'x'.repeat(10), 55, {}, { size: SMALLEST_SIZE, lines: 1, fits: false }],
    [
      'wraps between words where two lines are allowed',
      'xxxx xxxx xxxx',
      64,
      { maxLines: 2, height: 40 },
      { size: 14, lines: 2, fits: true },
    ],
    [
      'shrinks on two lines when the design size needs three',
      'xxxx xxxx xxxx',
      50,
      { maxLines: 2, height: 40 },
      { size: 11, lines: 2, fits: true },
    ],
    [
      'keeps one line when the control is too low for two',
      'xxxx xxxx xxxx',
      50,
      { maxLines: 2, height: 25 },
      { size: SMALLEST_SIZE, lines: 1, fits: false },
    ],
    [
      'cannot wrap a word wider than the room',
      'x'.repeat(20),
      60,
      { maxLines: 3, height: 100 },
      { size: SMALLEST_SIZE, lines: 1, fits: false },
    ],
    [
      'keeps a paragraph at the design size on its lines',
      'xxxx xxxx xxxx xxxx',
      30,
      { wrap: true },
      { size: DESIGN_SIZE, lines: 4, fits: true },
    ],
  ])('%s', (_, text, room, options, expected) => {
    expect(fit(text, room, options)).toEqual(expected);
  });
});

describe('the width a field needs for its value', () => {
  // Values are measured at 14 px (7 px a character), units at 12 px (6 px a character); a unit
  // box is its text, 4 px of inner space each side, its line and 5 px of margin each side.
  it.each([
    ['none beyond its design width when the value fits', '12,5', 110, 10, 'g', undefined, 0],
    ['its value, inner space and unit box when wider', '1 234 567,89', 110, 10, 'g', undefined, 84 + 10 + 25],
    ['without a unit box when no unit shows', '1 234 567,89', 80, 10, null, undefined, 94],
    ['a unit box held to its least width', '1 234 567,89', 80, 10, 'g', { minWidth: 40 }, 84 + 10 + 40 + 10],
    ['always the measure when the design width is no number', '12', '50%', 10, null, undefined, 24],
  ])('%s', (_, text, design, chrome, unit, limits, expected) => {
    expect(neededWidth(text, design, chrome, unit, limits, measure)).toBe(expected);
  });
});
