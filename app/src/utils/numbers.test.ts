import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { elapsedMs, short } from '../testing/text_readers';
import {
  isReadableNumber,
  nonFiniteMeaning,
  parseNumber,
  parseReferenceNumber,
  coordinatesText,
  differenceText,
  percentShortOf,
  roundTo,
  shownNumber,
  toConversionText,
  toFixedText,
  toPlainText,
  toWholeText,
  tryParseNumber,
} from './numbers';

describe('reading numbers', () => {
  it.each([
    ['1.5', 1.5],
    [' 2.25 ', 2.25],
    ['+3', 3],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1e400', Infinity],
    // One comma stands for the point, as French keypads type it.
    ['1,5', 1.5],
    ['2,625', 2.625],
    [',5', 0.5],
    ['5,', 5],
    ['-0,5', -0.5],
    ['1,5e3', 1500],
    // Thousands grouped by threes, as French writes them.
    ['1 250', 1250],
    ['12 500,5', 12500.5],
    ['-1 250', -1250],
    ['1 000', 1000],
    ['1 500', 1500],
    ['1\u00a0250', 1250],
    ['1\u202f250', 1250],
    ['123 456 789', 123456789],
    ['1 234 567,25', 1234567.25],
    ['1 250.5', 1250.5],
    [' 1 250 ', 1250],
    ['+1 250', 1250],
    ['1 250,', 1250],
    ['1 250e3', 1250000],
    // A point stays the decimal separator, never a thousands one.
    ['1.250', 1.25],
  ])('%j reads as %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
    expect(tryParseNumber(text)).toBe(value);
  });

  it.each([
    ...['', ' ', '0x10', 'Infinity', 'NaN', '1.2.3', 'e5', '--1', '1e', 'abc', '1,5,5', '1.5,5', '1.500,5', ',', ',e1'],
    // Any other grouping of the digits.
    ...['1 2', '1 25', '12 50 0', '1 2500', '1234 567', '1  250', '1 250 5', '1 250,5 5', '1,250 5', '- 1 250', '1 ,5', '1_250', '1\t250'],
  ])('%j does not read', (text) => {
    expect(tryParseNumber(text)).toBeNull();
    expect(() => parseNumber(text)).toThrow(/Invalid double/);
  });

  it('reads values of the reference database with a point only', () => {
    expect(parseReferenceNumber('7.5')).toBe(7.5);
    expect(parseReferenceNumber(' 37 ')).toBe(37);
    expect(() => parseReferenceNumber('7,5')).toThrow(/Invalid double "7,5"/);
  });
});

describe('showing numbers', () => {
  it.each([
    [600.0, '600'],
    [12.5, '13'],
    [12.4, '12'],
    [-2.5, '-3'],
    [0.49, '0'],
    [-0.4, '0'],
    [1e21, '1000000000000000000000'],
  ])('whole-number text of %d is %s', (value, text) => {
    expect(toWholeText(value)).toBe(text);
  });

  it('whole-number text rejects values that are not finite', () => {
    expect(() => toWholeText(Infinity)).toThrow();
    expect(() => toWholeText(NaN)).toThrow();
  });

  it.each([
    [12.345, 2, '12.35'],
    [-12.345, 2, '-12.35'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.00'], // 1.005 is held as 1.00499…
    // No English words: a sign a crew reads in any language.
    [Infinity, 2, '∞'],
    [-Infinity, 2, '-∞'],
    [NaN, 2, '—'],
  ])('fixed text of %d with %d decimals is %s', (value, decimals, text) => {
    expect(toFixedText(value, decimals)).toBe(text);
  });

  it.each([
    [600, '600.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [NaN, '—'],
  ])('plain text of %d is %s', (value, text) => {
    expect(toPlainText(value)).toBe(text);
  });

  it.each([
    [2.5, '2.5'],
    [0.001, '0.001'],
    [1 / 3, '0.333333'],
    [-1 / 3, '-0.333333'],
    [0.1 * 3, '0.3'],
    [5000, '5000'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    // Rounds to a whole number at six decimals: no bare point, no negative zero.
    [1e-7, '0'],
    [-1e-7, '0'],
    [2.9999999, '3'],
    [-2.9999999, '-3'],
  ])('conversion text of %d is %s', (value, text) => {
    expect(toConversionText(value)).toBe(text);
  });

  it.each([
    [Infinity, Infinity],
    [-Infinity, -Infinity],
    [NaN, NaN],
    [1.005, 1],
    [-2.675, -2.67],
  ])('rounding %d to two decimals keeps %d', (value, rounded) => {
    expect(roundTo(value, 2)).toBe(rounded);
  });

  it.each([
    ['∞', 'infinite'],
    ['-∞', 'minusInfinite'],
    ['—', 'undefined'],
    ['12.5', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('the shown text %j means %s', (text, meaning) => {
    expect(nonFiniteMeaning(text)).toBe(meaning);
  });

  it('conversion text rejects values that are not finite', () => {
    expect(() => toConversionText(Infinity)).toThrow();
    expect(() => toConversionText(NaN)).toThrow();
  });
});

// A long pasted text must be answered at once, and the reader must accept exactly the texts of
// the rule. The rule as written backtracks on long texts, which is why the reader does not use it.
const NUMBER_RULE = /^\s*[+-]?(\d{1,3}([ \u00a0\u202f]\d{3})+([.,]\d*)?|\d+[.,]?\d*|[.,]\d+)([eE][+-]?\d+)?\s*$/;

describe('numbers as a person reads them', () => {
  it.each([
    // Results and reference values, as the calculations write them.
    ['20.36', '20,36', '20.36'],
    ['-0.5', '-0,5', '-0.5'],
    ['600.0', '600,0', '600.0'],
    ['-0.0', '-0,0', '-0.0'],
    ['768', '768', '768'],
    ['1.5e+21', '1,5e+21', '1.5e+21'],
    ['1e+21', '1e+21', '1e+21'],
    ['.5', ',5', '.5'],
    // Typed texts, in either separator and grouped.
    ['12,5', '12,5', '12.5'],
    ['1 250.5', '1 250,5', '1 250.5'],
    [' 7.5 ', ' 7,5 ', ' 7.5 '],
    // Anything that does not read as a number stays as it is.
    ['∞', '∞', '∞'],
    ['-∞', '-∞', '-∞'],
    ['—', '—', '—'],
    ['', '', ''],
    ['Type 1.2', 'Type 1.2', 'Type 1.2'],
    // Bounds and ranges of the reference database.
    ['≥ 2.50', '≥ 2,50', '≥ 2.50'],
    ['0.5-0.8', '0,5-0,8', '0.5-0.8'],
    ['< 20', '< 20', '< 20'],
    ['< 20°C', '< 20°C', '< 20°C'],
    ['T1.5-2', 'T1.5-2', 'T1.5-2'],
    ['1.2.3', '1.2.3', '1.2.3'],
  ])('%j shows %j in French and %j in English', (text, french, english) => {
    expect(shownNumber(text, 'fr')).toBe(french);
    expect(shownNumber(text, 'en')).toBe(english);
  });

  it.each([
    ['fr', '45,76432 ; -4,83566'],
    ['en', '45.76432, -4.83566'],
  ])('writes a position in %s as %j', (language, text) => {
    expect(coordinatesText(45.764321, -4.835658, language)).toBe(text);
  });

  it('writes results that read back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 6 }), (value, decimals) => {
        for (const text of [toPlainText(value), toFixedText(value, decimals)]) {
          expect(tryParseNumber(shownNumber(text, 'fr'))).toBe(tryParseNumber(text));
        }
      }),
      { numRuns: 5_000, seed: 31_003 },
    );
  });
});

describe('readers of typed text', () => {
  it.each([
    ['any character of a number', '0123456789+-.eE ,x\t\u00a0\u202f'],
    // Digits and group separators only, so that most texts are groupings, right or wrong.
    ['digits and spaces', '0123 \u00a0\u202f,'],
  ])('read exactly the numbers of the rule, over %s', (_, alphabet) => {
    fc.assert(
      fc.property(short(alphabet), (text) => {
        expect(isReadableNumber(text)).toBe(NUMBER_RULE.test(text));
      }),
      { numRuns: 20_000, seed: 20_113 },
    );
  });

  // Before: 40 000 digits and a letter took 3 s to read, at every key press.
  it.each<[string, () => unknown]>([
    ['200 000 digits and a letter', () => isReadableNumber(`${'1'.repeat(200_000)}x`)],
    ['a point between two runs of 100 000 digits, and a letter', () => tryParseNumber(`${'1'.repeat(100_000)}.${'1'.repeat(100_000)}x`)],
    ['200 000 spaces around a digit, and a letter', () => isReadableNumber(`${' '.repeat(100_000)}1${' '.repeat(100_000)}x`)],
    ['50 000 groups of three digits, and a letter', () => tryParseNumber(`1${' 250'.repeat(50_000)}x`)],
    ['50 000 groups of three digits and a space, then a digit', () => isReadableNumber(`1${'\u00a0250'.repeat(50_000)} 2`)],
  ])('%s is answered at once', (_, read) => {
    expect(elapsedMs(read)).toBeLessThan(500);
  });
});

// On the decimals shown, not on their binary values, which fall either side of a half.
describe('arithmetic on shown decimals', () => {
  it.each([
    [9.7, 5, 1, '4.7'],
    // 9.7 − 9.65 is 0.04999… in binary, 0.15 is 0.14999…: both are halves, rounded up.
    [9.7, 9.65, 1, '0.1'],
    [0.15, 0, 1, '0.2'],
    [1000.05, 1000, 1, '0.1'],
    [9.7, 9.69, 1, '0.0'],
    // Below zero, halves go away from zero too.
    [-3, -5.25, 1, '2.3'],
    [-5.25, -3, 1, '-2.3'],
    [2.5, 0, 0, '3'],
    [1e-7, 0, 2, '0.00'],
    [1.5e-7, 0, 7, '0.0000002'],
    [1e21, 1, 0, '999999999999999999999'],
  ])('%d − %d with %i decimals is %s', (a, b, decimals, text) => {
    expect(differenceText(a, b, decimals)).toBe(text);
  });

  it.each([
    [600, 480, 20],
    // 12.5 %, and 0.1 of 0.8 (12.4999… % in binary).
    [400, 350, 13],
    [0.8, 0.7, 13],
    [400, 399, 0],
    [400, 0, 100],
    // Above the reference: negative shares, halves away from zero.
    [400, 402, -1],
  ])('%d falls short of %d by %i %%', (reference, actual, percent) => {
    expect(percentShortOf(reference, actual)).toBe(percent);
  });

  it('refuses what has no decimals or no share', () => {
    expect(() => differenceText(Infinity, 1, 1)).toThrow(RangeError);
    expect(() => differenceText(1, NaN, 1)).toThrow(RangeError);
    expect(() => percentShortOf(0, 1)).toThrow(RangeError);
  });
});
