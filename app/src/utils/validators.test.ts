import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { elapsedMs, short } from '../testing/text_readers';
import { StringValid } from './validators';

describe('account validators', () => {
  it.each([
    ['abcdefgh', false],
    ['abc1?xyz', true],
    ['ABC1?XYZ', false],
    ['Abc1?xyz', true],
    ['abc1?xy', false],
    ['abcdefg1', false],
    ['abc1%xyz', false],
    ['abc1?\nxyz', false],
  ])('password %j is %s', (text, valid) => {
    expect(StringValid.isPassword(text)).toBe(valid);
  });

  it.each([
    ['jean@exemple.fr', true],
    ['a@b.c', true],
    ['jean@exemplefr', false],
    ['jean @exemple.fr', false],
    [' jean@exemple.fr', false],
    ['@exemple.fr', false],
    ['jean@.fr', false],
  ])('e-mail %j is %s', (text, valid) => {
    expect(StringValid.isValidEmail(text)).toBe(valid);
  });
});

// A long pasted text must be answered at once, and the readers must keep accepting exactly the
// texts they always accepted. The rule as first written backtracks on long texts, which is why
// the e-mail reader no longer uses it.
const EMAIL_RULE = /^\S+@\S+\.\S+$/;

describe('readers of typed text', () => {
  it('take exactly the e-mail addresses of the rule', () => {
    fc.assert(
      fc.property(short('a@.b @\t.é@1'), (text) => {
        expect(StringValid.isValidEmail(text)).toBe(EMAIL_RULE.test(text));
      }),
      { numRuns: 20_000, seed: 20_114 },
    );
  });

  // Before: 15 kB of "a@." in the e-mail field took a minute and a half.
  it.each<[string, () => unknown]>([
    ['100 000 times "a@." and a space, as an e-mail', () => StringValid.isValidEmail(`${'a@.'.repeat(100_000)} `)],
    ['200 000 "@" as an e-mail', () => StringValid.isValidEmail('@'.repeat(200_000))],
    ['200 000 letters as a password', () => StringValid.isPassword('a'.repeat(200_000))],
  ])('%s is answered at once', (_, read) => {
    expect(elapsedMs(read)).toBeLessThan(500);
  });
});
