/*
 * Pins down how addresses are normalized, which ones a sign-up may store, and which texts count as
 * readable. Tables pair a raw text with its expected result, and two property tests try random
 * strings: one normalizes twice, the other compares isAppEmail with the regular expression it
 * stands in for. acceptableEmail is built on normalizeEmail and isAppEmail, so a change to either
 * can move results in its table too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { acceptableEmail, hasVisibleCharacter, isAppEmail, normalizeEmail } from './emails';

describe('normalizeEmail', () => {
  it.each([
    ['Alice@Example.COM', 'alice@example.com'],
    ['  alice@example.com\t', 'alice@example.com'],
    ['alice@example.com.', 'alice@example.com'],
    ['alice@example.com. .', 'alice@example.com'],
    ['\uff41lice@example.com', 'alice@example.com'],
    ['alice@\u212fxample.com', 'alice@example.com'],
    ['alice@\u210cost.fr', 'alice@host.fr'],
    // The ideographic, full-width and half-width full stops are points.
    ['alice@example.com\u3002', 'alice@example.com'],
    ['alice@example\uff0ecom\uff0e', 'alice@example.com'],
    ['alice@example\uff61com', 'alice@example.com'],
  ])('%j → %j', (raw, normal) => {
    expect(normalizeEmail(raw)).toBe(normal);
  });

  it('is idempotent', () => {
    // normalizeEmail gives up after four passes even if the text still changes; a string needing a
    // fifth would give two different results here.
    fc.assert(fc.property(fc.string({ unit: 'grapheme-composite' }), (raw) => normalizeEmail(normalizeEmail(raw)) === normalizeEmail(raw)));
  });
});

describe('acceptableEmail', () => {
  it.each([
    ['alice@example.com', 'alice@example.com'],
    [' Alice@Example.com ', 'alice@example.com'],
    ['alice@example.com\u0000', null],
    ['alice\u200b@example.com', null],
    ['alice@example.com\u2028', 'alice@example.com'],
    ['alice\uff20example.com', null],
    ['alice.example.com', null],
    ['@example.com', null],
    ['alice@example', null],
    ['alice@.com', null],
    ['alice@example.', null],
    ['alice@example..', null],
    // Default-ignorable code points: combining grapheme joiner, variation selector, Hangul filler, soft hyphen.
    ['vmyem717f@exam\u034fple.com', null],
    ['alice@example.com\ufe0f', null],
    ['alice@exa\u3164mple.com', null],
    ['alice@exa\u00admple.com', null],
    // A lone surrogate, an unassigned code point.
    ['alice\ud800@example.com', null],
    ['alice@example.com\u0378', null],
    ['alice@example\u3002com', 'alice@example.com'],
    // One script per domain label, or a mix browsers show.
    ['alice@ex\u0430mple.com', null],
    ['alice@\u03bfpen.fr', null],
    ['alice@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', 'alice@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444'],
    ['alice@b\u00fccher-24.de', 'alice@b\u00fccher-24.de'],
    ['alice@\u6771\u4eac\u306e\u30c6\u30b9\u30c8.jp', 'alice@\u6771\u4eac\u306e\u30c6\u30b9\u30c8.jp'],
    ['alice@\ud55c\uad6d\u8a9e.kr', 'alice@\ud55c\uad6d\u8a9e.kr'],
    ['alice@\u3072\ud55c.jp', null],
    ['alice@example.\u0441om', null],
    ['\u0430lice@example.com', '\u0430lice@example.com'],
  ])('%j → %j', (raw, accepted) => {
    // The script rule covers only what follows the last "@", which is why a Cyrillic first letter
    // passes in the local part and fails in a domain label.
    expect(acceptableEmail(raw)).toBe(accepted);
  });
});

describe('isAppEmail', () => {
  it('accepts exactly the texts of /^\\S+@\\S+\\.\\S+$/, the application rule', () => {
    const rule = /^\S+@\S+\.\S+$/;
    // Six characters and short lengths make near misses such as "a@.a" frequent, and keep the
    // backtracking pattern cheap to run. The no-break space is there because \s matches it.
    const texts = fc.string({ unit: fc.constantFrom('a', '@', '.', ' ', '\u00a0', 'é'), maxLength: 12 });
    fc.assert(fc.property(texts, (text) => isAppEmail(text) === rule.test(text)));
  });
});

describe('hasVisibleCharacter', () => {
  it.each([
    ['Alice', true],
    [' é ', true],
    ['-', true],
    ['', false],
    [' \t\n', false],
    ['\u00a0\u3000', false],
    ['\u200b\u200d', false],
    ['\u3164', false],
    ['\u0301', false],
    ['\u2800', false],
    ['\u2800\u3164 ', false],
    ['\u2800a', true],
  ])('%j → %s', (text, visible) => {
    expect(hasVisibleCharacter(text)).toBe(visible);
  });
});
