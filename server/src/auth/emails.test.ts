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
  ])('%j → %j', (raw, normal) => {
    expect(normalizeEmail(raw)).toBe(normal);
  });

  it('is idempotent', () => {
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
  ])('%j → %j', (raw, accepted) => {
    expect(acceptableEmail(raw)).toBe(accepted);
  });
});

describe('isAppEmail', () => {
  it('accepts exactly the texts of /^\\S+@\\S+\\.\\S+$/, the application rule', () => {
    const rule = /^\S+@\S+\.\S+$/;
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
  ])('%j → %s', (text, visible) => {
    expect(hasVisibleCharacter(text)).toBe(visible);
  });
});
