/*
 * Checks the hybrid clock behind the journal's versions: that its order agrees with the
 * back-end's, that a tick gives a newer version, and that a version received pulls a slow phone's
 * clock forward. The order comes first, since the later tests use the comparison to judge the
 * clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareVersions as backendOrder } from '../../../../server/src/store/journal_merge';
import { compareVersions, newPhoneId, PHONE_ID_PATTERN, receive, tick } from './journal_clock';

/**
 * The ranges are tiny on purpose: 6 wall times by 4 counters make ties common, so the comparison
 * often has to go on to the counter and the phone.
 */
const version = fc.record({
  wallMs: fc.integer({ min: 0, max: 5 }),
  counter: fc.integer({ min: 0, max: 3 }),
  phone: fc.stringMatching(/^[A-Za-z0-9_-]{1,3}$/),
});

describe('the versions of the journal', () => {
  it('are ordered exactly as the back-end orders them: wall time, then counter, then phone', () => {
    // Only the signs are compared, as the size of either result carries no meaning.
    fc.assert(fc.property(version, version, (a, b) => Math.sign(compareVersions(a, b)) === Math.sign(backendOrder(a, b))));
    expect(compareVersions({ wallMs: 2, counter: 0, phone: 'a' }, { wallMs: 1, counter: 9, phone: 'z' })).toBeGreaterThan(0);
    expect(compareVersions({ wallMs: 1, counter: 1, phone: 'a' }, { wallMs: 1, counter: 0, phone: 'z' })).toBeGreaterThan(0);
    expect(compareVersions({ wallMs: 1, counter: 1, phone: 'b' }, { wallMs: 1, counter: 1, phone: 'a' })).toBeGreaterThan(0);
  });

  it.each([
    ['the wall clock moved on', { wallMs: 1000, counter: 4 }, 2000, { wallMs: 2000, counter: 0 }],
    ['the same millisecond', { wallMs: 1000, counter: 4 }, 1000, { wallMs: 1000, counter: 5 }],
    ['a wall clock set back', { wallMs: 1000, counter: 4 }, 10, { wallMs: 1000, counter: 5 }],
  ])('tick after %s gives a newer version', (_, state, now, next) => {
    expect(tick(state, now)).toEqual(next);
    // The new version gets the lower phone id, so it can win only by its wall time or counter.
    expect(compareVersions({ ...tick(state, now), phone: 'a' }, { ...state, phone: 'z' })).toBeGreaterThan(0);
  });

  it('orders a change made on a phone whose clock is behind after the change it has seen', () => {
    const seen = { wallMs: 1_780_000_000_000, counter: 3, phone: 'ahead' };
    // This phone's clock says 1970 plus a little.
    const state = receive({ wallMs: 5000, counter: 0 }, seen);
    // Receiving moved the state to the seen wall time with counter 3; 6000 is far below that, so
    // the tick keeps the time and counts to 4.
    const mine = { ...tick(state, 6000), phone: 'behind' };
    expect(compareVersions(mine, seen)).toBeGreaterThan(0);
    // An older version seen changes nothing.
    expect(receive(state, { wallMs: 1, counter: 99 })).toBe(state);
  });

  it('makes phone ids of the versions’ alphabet, each its own', () => {
    const ids = Array.from({ length: 50 }, newPhoneId);
    expect(ids.every((id) => PHONE_ID_PATTERN.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(50);
  });
});
