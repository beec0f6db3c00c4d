// The one place where typed texts become numbers and numbers become result texts.

// Digits, an optional decimal separator and digits, or a separator and digits; an optional
// exponent. The fraction hangs on its separator so that a long run of digits is matched one way
// only: the plain form \d+\.?\d* backtracks quadratically on a pasted text of digits that ends
// in a letter. A typed number may use one comma for the point, as French keypads write it, and
// group its whole digits by threes as French writes thousands ("1 250"): a first group of one to
// three digits, then groups of exactly three, each after one space, no-break space or narrow
// no-break space. A group is three single digits: the repeated group holds no repetition of its own.
const TYPED_NUMBER = /^\s*[+-]?(?:\d{1,3}(?:[ \u00a0\u202f]\d\d\d)+(?:[.,]\d*)?|\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?\s*$/;
const DIGIT_GROUP_SEPARATORS = /[ \u00a0\u202f]/g;
// Values of the reference database are written with a point only.
const STORED_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Thrown when a field's text or a reference value is not a decimal number; screens stop, and log it unless it was typed. */
export class UnreadableNumberError extends Error {
  constructor(
    readonly text: string,
    /** Typed into a field: a text on its way to a number ("-", "1 2") is no fault. */
    readonly typed = false,
  ) {
    super(`FormatException: Invalid double "${text}"`);
    this.name = 'UnreadableNumberError';
  }
}

/** True when a typed `text` reads as a decimal number (with a point or one comma, digits grouped or not). */
export function isReadableNumber(text: string): boolean {
  return TYPED_NUMBER.test(text);
}

/** A readable typed text without the spaces around it and between its digit groups ("1 250,5" → "1250,5"). */
export function ungroupedNumberText(text: string): string {
  return text.trim().replace(DIGIT_GROUP_SEPARATORS, '');
}

/** Reads a typed decimal number ("1.5", "1,5", "1 250"); 1e400 reads as infinity. Throws on anything else. */
export function parseNumber(text: string): number {
  const value = tryParseNumber(text);
  if (value === null) throw new UnreadableNumberError(text, true);
  return value;
}

/** Reads a typed number, or gives null when the text does not read. */
export function tryParseNumber(text: string): number | null {
  return TYPED_NUMBER.test(text) ? Number(ungroupedNumberText(text).replace(',', '.')) : null;
}

/** Reads a number from the text form of a reference value (a point, never a comma). */
export function parseReferenceNumber(text: string): number {
  if (!STORED_NUMBER.test(text)) throw new UnreadableNumberError(text);
  return Number(text.trim());
}

/** The interface languages a number is shown in: French writes a decimal comma, English a point. */
export type NumberLanguage = 'fr' | 'en' | (string & {});

/**
 * A text as a person reads it in `languageCode`: a text that reads as a number ("20.36", "-0.5",
 * "1.5e+21", a typed "1.5") takes the interface's decimal separator; any other text (prose, "∞",
 * "—", a name) stays as it is. The reader takes either separator, so what is shown reads back.
 */
export function shownNumber(text: string, languageCode: NumberLanguage): string {
  if (TYPED_NUMBER.test(text)) return languageCode === 'en' ? text.replace(',', '.') : text.replace('.', ',');
  if (languageCode !== 'en' && BOUND_OR_RANGE.test(text)) return text.replaceAll('.', ',');
  return text;
}

// Values of the reference database written as a bound or a range of stored numbers ("≥ 2.50", "0.5-0.8").
const BOUND_OR_RANGE = /^\s*(?:[<>≤≥]=?\s*\d+(?:\.\d+)?|\d+(?:\.\d+)?\s*[-–]\s*\d+(?:\.\d+)?)\s*$/;

/** A position as the journal shows it, five decimals each: "45,76432 ; 4,83566" in French, "45.76432, 4.83566" in English. */
export function coordinatesText(latitude: number, longitude: number, languageCode: NumberLanguage): string {
  const [lat, lon] = [latitude, longitude].map((v) => shownNumber(v.toFixed(5), languageCode));
  return languageCode === 'en' ? `${lat}, ${lon}` : `${lat} ; ${lon}`;
}

/** Whether two shown values are the same: as numbers when both read ("20.36" and "20,36"), else as texts. */
export function sameValueText(a: string, b: string): boolean {
  if (a === b) return true;
  const x = tryParseNumber(a);
  const y = tryParseNumber(b);
  return x !== null && y !== null && x === y;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

/** Rounds to a whole number, halves away from zero; an infinite or undefined value fails. */
export function roundWhole(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${String(value)}.round()`);
  return roundHalfAwayFromZero(value);
}

/** A number written with `decimals` decimals and read back, as the calculations round; an infinite or undefined value stays one. */
export function roundTo(value: number, decimals: number): number {
  return Number.isFinite(value) ? Number(toFixedText(value, decimals)) : value;
}

/** What an infinite result shows ("-∞" below zero), in every language. */
export const INFINITE_TEXT = '∞';
/** What an undefined result (0 ÷ 0) shows, in every language. */
export const UNDEFINED_TEXT = '—';

/** The text of a value that is no finite number. */
function nonFiniteText(value: number): string {
  if (Number.isNaN(value)) return UNDEFINED_TEXT;
  return value > 0 ? INFINITE_TEXT : `-${INFINITE_TEXT}`;
}

export type NonFiniteMeaning = 'infinite' | 'minusInfinite' | 'undefined';

/** What a shown text means when it is the text of an infinite or undefined result, for the words said in its place. */
export function nonFiniteMeaning(text: string): NonFiniteMeaning | undefined {
  switch (text.trim()) {
    case INFINITE_TEXT:
      return 'infinite';
    case `-${INFINITE_TEXT}`:
      return 'minusInfinite';
    case UNDEFINED_TEXT:
      return 'undefined';
    default:
      return undefined;
  }
}

function integerDigits(n: number): string {
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

/** Whole-number text: 12.0 → "12", 12.5 → "13", -2.5 → "-3". Rejects non-finite values. */
export function toWholeText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${String(value)}`);
  const truncated = Math.trunc(value);
  if (truncated === value) return integerDigits(truncated === 0 ? 0 : truncated);
  return integerDigits(roundHalfAwayFromZero(value));
}

/** Fixed-decimal text, halves away from zero on the exact value (the rule of toFixed); "∞", "-∞" or "—" for a value that is no finite number. */
export function toFixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return nonFiniteText(value);
  if (Math.abs(value) >= 1e21) return toPlainText(value);
  const text = value.toFixed(decimals);
  return Object.is(value, -0) ? `-${text}` : text;
}

/** A whole value as whole-number text (768), any other with `decimals` decimals (20.36). */
export function toWholeOrFixedText(value: number, decimals: number): string {
  return Number.isInteger(value) ? toWholeText(value) : toFixedText(value, decimals);
}

/**
 * Plain text of a computed (fractional) number: the shortest text that reads back as the
 * same value, always with a point: 600 → "600.0", 12.5 → "12.5", 1e21 → "1e+21"; "∞", "-∞" or
 * "—" for a value that is no finite number.
 */
export function toPlainText(value: number): string {
  if (!Number.isFinite(value)) return nonFiniteText(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Conversion text: a whole value as whole-number text, any other with six decimals and no
 * trailing zeros (2.5, 0.001, 0.333333). A value that rounds to a whole number at six decimals
 * loses its point as well, so 1e-7 shows "0" rather than "0." or "-0.". Rejects non-finite values.
 */
export function toConversionText(value: number): string {
  if (Number.isInteger(value)) return toWholeText(value);
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${String(value)}`);
  const text = toFixedText(value, 6).replace(/0*$/, '');
  if (!text.endsWith('.')) return text;
  const whole = text.slice(0, -1);
  return whole === '-0' ? '0' : whole;
}

// Verdicts compare what the screen shows, so their arithmetic is done on the decimals shown, not
// on the binary values: 9.7 − 9.65 is 0.05 (which rounds to 0.1), not 0.04999… (which gives 0.0).

/** A finite number as the exact value of its shortest decimal text: units × 10^-scale. */
function shownDecimal(value: number): { units: bigint; scale: number } {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${String(value)}`);
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const units = BigInt(whole + fraction);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

/** The two numbers as whole units of their finer scale. */
function onOneScale(a: number, b: number): { a: bigint; b: bigint; scale: number } {
  const x = shownDecimal(a);
  const y = shownDecimal(b);
  const scale = Math.max(x.scale, y.scale);
  return { a: x.units * 10n ** BigInt(scale - x.scale), b: y.units * 10n ** BigInt(scale - y.scale), scale };
}

/** n ÷ d for d > 0, to a whole number, halves away from zero. */
function roundedQuotient(n: bigint, d: bigint): bigint {
  const q = (2n * (n < 0n ? -n : n) + d) / (2n * d);
  return n < 0n ? -q : q;
}

/** `a − b` on their shown decimals, as fixed-decimal text with `decimals` decimals, halves away from zero: 9.7 − 9.65 → "0.1". */
export function differenceText(a: number, b: number, decimals: number): string {
  const { a: x, b: y, scale } = onOneScale(a, b);
  const scaled = roundedQuotient((x - y) * 10n ** BigInt(decimals), 10n ** BigInt(scale));
  const digits = (scaled < 0n ? -scaled : scaled).toString().padStart(decimals + 1, '0');
  const text = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return scaled < 0n ? `-${text}` : text;
}

/** How many percent `actual` falls short of `reference` (> 0), on their shown decimals, as a whole number halves away from zero: 350 of 400 → 13. */
export function percentShortOf(reference: number, actual: number): number {
  if (!(reference > 0)) throw new RangeError(`No share of ${String(reference)}`);
  const { a: r, b: x } = onOneScale(reference, actual);
  return Number(roundedQuotient((r - x) * 100n, r));
}
