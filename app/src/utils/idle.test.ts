import { describe, expect, it } from 'vitest';
import { oneByOneWhenIdle } from './idle';

describe('steps run one by one in idle time', () => {
  it('starts each step in its own idle period once the one before has settled, past failures', async () => {
    const log: string[] = [];
    const idle = async () => {
      log.push('idle');
    };
    const step =
      (name: string, fails = false) =>
      async () => {
        log.push(`${name} start`);
        await new Promise((r) => setTimeout(r, 5));
        log.push(`${name} end`);
        if (fails) throw new Error(name);
      };
    const failures: unknown[] = [];
    await oneByOneWhenIdle([step('a'), step('b', true), step('c')], (e) => failures.push(e), idle);
    expect(log).toEqual(['idle', 'a start', 'a end', 'idle', 'b start', 'b end', 'idle', 'c start', 'c end']);
    expect(failures).toEqual([new Error('b')]);
  });
});
