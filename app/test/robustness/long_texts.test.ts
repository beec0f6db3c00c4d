// A long pasted text must be answered at once by every reader of typed text, and the readers
// must keep accepting exactly the texts they always accepted.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isReadableNumber, tryParseNumber } from '../../src/utils/numbers';
import { StringValid } from '../../src/utils/validators';

// The rules as first written; they backtrack on long texts, which is why the readers no longer use them.
const NUMBER_RULE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const EMAIL_RULE = /^\S+@\S+\.\S+$/;

const short = (alphabet: string) => fc.string({ unit: fc.constantFrom(...alphabet), maxLength: 14 });

function elapsedMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

describe('readers of typed text', () => {
  it('read exactly the numbers of the rule', () => {
    fc.assert(
      fc.property(short('0123456789+-.eE ,x\t\u00a0'), (text) => {
        expect(isReadableNumber(text)).toBe(NUMBER_RULE.test(text));
      }),
      { numRuns: 20_000, seed: 20_113 },
    );
  });

  it('take exactly the e-mail addresses of the rule', () => {
    fc.assert(
      fc.property(short('a@.b @\t.é@1'), (text) => {
        expect(StringValid.isValidEmail(text)).toBe(EMAIL_RULE.test(text));
      }),
      { numRuns: 20_000, seed: 20_114 },
    );
  });

  // Before: 40 000 digits and a letter took 3 s to read, at every key press; 15 kB of "a@." in
  // the e-mail field took a minute and a half.
  it.each<[string, () => unknown]>([
    ['200 000 digits and a letter', () => isReadableNumber(`${'1'.repeat(200_000)}x`)],
    ['a point between two runs of 100 000 digits, and a letter', () => tryParseNumber(`${'1'.repeat(100_000)}.${'1'.repeat(100_000)}x`)],
    ['200 000 spaces around a digit, and a letter', () => isReadableNumber(`${' '.repeat(100_000)}1${' '.repeat(100_000)}x`)],
    ['100 000 times "a@." and a space, as an e-mail', () => StringValid.isValidEmail(`${'a@.'.repeat(100_000)} `)],
    ['200 000 "@" as an e-mail', () => StringValid.isValidEmail('@'.repeat(200_000))],
    ['200 000 letters as a password', () => StringValid.isPassword('a'.repeat(200_000))],
  ])('%s is answered at once', (_, read) => {
    expect(elapsedMs(read)).toBeLessThan(500);
  });
});
