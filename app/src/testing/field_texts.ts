// Texts a crew (or a stray keyboard) can put into a numeric field, each with what it should mean.
// The meaning is known from how the text was built, not by reading it back with the app's reader.
import fc from 'fast-check';

export type FieldText =
  | { readonly text: ''; readonly kind: 'empty' }
  | { readonly text: string; readonly kind: 'number'; readonly value: number }
  | { readonly text: string; readonly kind: 'unreadable' };

const DIGITS = [...'0123456789'];
const digits = (minLength: number, maxLength: number) => fc.string({ unit: fc.constantFrom(...DIGITS), minLength, maxLength });

/** Spaces the reader ignores around a number. */
const around = fc.constantFrom('', '', '', ' ', '  ', '\t', '\u00a0');

/** The digits of a number as typed, and the same with the point, to know its value. */
const mantissa: fc.Arbitrary<{ typed: string; pointed: string }> = fc.oneof(
  digits(1, 4).map((d) => ({ typed: d, pointed: d })),
  fc
    .tuple(digits(1, 6), fc.constantFrom('.', ','), digits(0, 6))
    .map(([a, separator, b]) => ({ typed: `${a}${separator}${b}`, pointed: `${a}.${b}` })),
  fc.tuple(fc.constantFrom('.', ','), digits(1, 6)).map(([separator, d]) => ({ typed: `${separator}${d}`, pointed: `.${d}` })),
  // Very large written out.
  digits(16, 40).map((d) => ({ typed: d, pointed: d })),
  // Thousands grouped by threes, as French writes them, with or without a fraction.
  fc
    .tuple(
      digits(1, 3),
      fc.array(fc.tuple(fc.constantFrom(' ', '\u00a0', '\u202f'), digits(3, 3)), { minLength: 1, maxLength: 4 }),
      fc.constantFrom('', '.', ','),
      digits(0, 4),
    )
    .map(([first, groups, separator, fraction]) => {
      const whole = first + groups.map(([, g]) => g).join('');
      const decimals = separator === '' ? '' : fraction;
      return {
        typed: `${first}${groups.map(([space, g]) => space + g).join('')}${separator}${decimals}`,
        pointed: separator === '' ? whole : `${whole}.${decimals}`,
      };
    }),
);

const exponent = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.oneof(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 300, max: 400 })),
      )
      .map(([e, s, n]) => `${e}${s}${n}`),
  },
);

/** A decimal number in any form the reader takes: signs, a point or a comma, exponents, spaces, 1e400, 1e-400. */
const writtenNumber: fc.Arbitrary<FieldText> = fc
  .tuple(around, fc.constantFrom('', '', '+', '-'), mantissa, exponent, around)
  .map(([before, sign, m, e, after]) => ({
    text: `${before}${sign}${m.typed}${e}${after}`,
    kind: 'number' as const,
    value: Number(`${sign}${m.pointed}${e}`),
  }));

/** Ordinary values near what crews type, written the way a number prints. */
const plainNumber: fc.Arbitrary<FieldText> = fc
  .oneof(
    fc.integer({ min: -1000, max: 5000 }),
    fc.double({ min: -1e6, max: 1e6, noNaN: true }),
    fc.double({ min: 1e-9, max: 1e-3, noNaN: true }),
  )
  .map((value) => ({ text: String(value), kind: 'number' as const, value: Number(String(value)) }));

const HOSTILE = [
  'Infinity',
  '-Infinity',
  '+Infinity',
  'NaN',
  '-NaN',
  '∞',
  '1,5,5',
  '1.5,5',
  ',',
  ',e1',
  '1,000.5',
  '1.000,5',
  '0x10',
  '0b101',
  '0o7',
  '1_000',
  "1'000",
  // Digits grouped otherwise than one to three, then threes.
  '1 2',
  '1 25',
  '12 50 0',
  '1 2500',
  '1234 567',
  '1  000',
  '1 000 0',
  '1\t000',
  '1 000,5 5',
  '1e',
  'e5',
  'E',
  '1e+',
  '1e-',
  '.e1',
  '1e5.5',
  '1e5e5',
  '1.2.3',
  '..1',
  '.',
  '+',
  '-',
  '+-1',
  '--1',
  '++1',
  '- 1',
  '1-',
  '１２',
  '٣',
  '½',
  '10%',
  '€5',
  '5€',
  '1/2',
  '2²',
  ' ',
  '   ',
  '\t',
  '\n',
  '\u200b',
  '\u00a0',
  'null',
  'undefined',
  'true',
  'false',
  '[]',
  '{}',
  '()',
  '<b>1</b>',
  "'; DROP TABLE MOD; --",
  '${1}',
  '%s',
];

/** Characters that never belong in a number: one of them anywhere makes a text unreadable. */
const FOREIGN = [...';:_/%€$#@!?xXaZé()[]{}<>\'"|\\*&^~`٣１½'];

const insertForeign: fc.Arbitrary<FieldText> = fc.tuple(writtenNumber, fc.constantFrom(...FOREIGN), fc.nat()).map(([n, c, at]) => {
  const i = at % (n.text.length + 1);
  return { text: n.text.slice(0, i) + c + n.text.slice(i), kind: 'unreadable' as const };
});

/** Letters, symbols, spaces and emoji, never a digit, so never a number. */
const noDigits: fc.Arbitrary<FieldText> = fc
  .string({ unit: fc.constantFrom(...'abcdeEfxyzNIn .,+-éàç€%/ \t\u00a0🙂\u0000'), minLength: 1, maxLength: 12 })
  .map((text) => ({ text, kind: 'unreadable' as const }));

/** Written forms that read, each with its value, kept beside the hostile ones they resemble. */
const TRICKY: readonly (readonly [string, number])[] = [
  ['1 000', 1000],
  ['1\u00a0000,5', 1000.5],
  ['-1\u202f250', -1250],
  ['1.250', 1.25],
];

const unreadable: fc.Arbitrary<FieldText> = fc.oneof(
  fc.constantFrom(...HOSTILE).map((text) => ({ text, kind: 'unreadable' as const })),
  insertForeign,
  noDigits,
);

export const emptyText: fc.Arbitrary<FieldText> = fc.constant({ text: '', kind: 'empty' as const });

const trickyNumber: fc.Arbitrary<FieldText> = fc.constantFrom(...TRICKY).map(([text, value]) => ({ text, kind: 'number' as const, value }));

/** Any field text: mostly numbers (so that whole calculations run), often hostile, sometimes empty. */
export const fieldText: fc.Arbitrary<FieldText> = fc.oneof(
  { weight: 4, arbitrary: plainNumber },
  { weight: 3, arbitrary: fc.oneof({ weight: 9, arbitrary: writtenNumber }, { weight: 1, arbitrary: trickyNumber }) },
  { weight: 2, arbitrary: unreadable },
  { weight: 1, arbitrary: emptyText },
);

/** Only texts that read, for properties about the values themselves. */
export const numberText: fc.Arbitrary<FieldText> = fc.oneof(plainNumber, writtenNumber, trickyNumber);

/** The same number written another way: spaces, a sign, a trailing point or zero, an exponent. */
export function sameNumber(text: string): fc.Arbitrary<FieldText> {
  const value = Number(text);
  const fraction = text.includes('.');
  return fc
    .constantFrom(
      text,
      ` ${text}`,
      `${text}\t`,
      `+${text}`,
      `${text}e0`,
      `${text}E+0`,
      `0${text}`,
      fraction ? `${text}0` : `${text}.0`,
      fraction ? `${text}00` : `${text}.`,
      fraction ? text.replace('.', ',') : `${text},`,
    )
    .map((t) => ({ text: t, kind: 'number' as const, value }));
}

/** A number near `text`: the same, or scaled by up to a factor of four either way. */
export function nearNumber(text: string): fc.Arbitrary<FieldText> {
  const value = Number(text);
  return fc.oneof(
    sameNumber(text),
    fc.double({ min: 0.25, max: 4, noNaN: true }).map((k) => {
      const scaled = value * k;
      return { text: String(scaled), kind: 'number' as const, value: Number(String(scaled)) };
    }),
    fc.integer({ min: 0, max: 3 * Math.max(1, Math.ceil(value)) }).map((n) => ({ text: String(n), kind: 'number' as const, value: n })),
  );
}
