import { describe, expect, it } from 'vitest';
import { DateHelper } from './date_helper';

describe('expiry dates', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  it.each([
    ['2026-06-15', true], // a date alone is local midnight
    ['2026-06-16', false],
    ['2026-06-15T11:59:59', true],
    ['2026-06-15T12:00:01', false],
    ['2026-06-15 12:00:01.5', false],
  ])('%s has expired: %s', (text, expired) => {
    expect(DateHelper.checkTimeExpired(text, now)).toBe(expired);
  });

  it('reads zones', () => {
    const at = Date.UTC(2026, 0, 1, 10, 0, 0);
    expect(DateHelper.checkTimeExpired('2026-01-01T10:00:00Z', new Date(at + 1))).toBe(true);
    expect(DateHelper.checkTimeExpired('2026-01-01T11:00:00+01:00', new Date(at - 1))).toBe(false);
    expect(DateHelper.checkTimeExpired('2026-01-01T09:00:00-0100', new Date(at + 1))).toBe(true);
  });

  it.each(['', 'demain', '01/02/2026', '2026-13-01', '2026-01-01T25:00'])('%j is not a date', (text) => {
    expect(() => DateHelper.checkTimeExpired(text, now)).toThrow();
  });
});
