import { describe, expect, it } from 'vitest';
import { BoundedSet } from './bounded_set';

describe('BoundedSet', () => {
  it('forgets its oldest entries past its capacity', () => {
    const set = new BoundedSet<number>(3);
    for (const n of [1, 2, 3, 2, 4]) set.add(n);
    expect([1, 2, 3, 4].map((n) => set.has(n))).toEqual([false, true, true, true]);
  });
});
