import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  set(n: number, tags: string[]) {
    this.emit({ n, tags });
  }
}

describe('Cubit', () => {
  it('notifies at the first emit and then only for states that differ by value', () => {
    const cubit = new Counter({ n: 0, tags: [] });
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.set(0, []);
    cubit.set(0, []);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(1, ['b']);
    expect(seen.mock.calls.map(([s]) => s)).toEqual([
      { n: 0, tags: [] },
      { n: 1, tags: ['a'] },
      { n: 1, tags: ['b'] },
    ]);
  });
});
