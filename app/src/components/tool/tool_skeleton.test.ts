import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../../controls/text_controller';
import { parseNumber, parseReferenceNumber } from '../../utils/numbers';
import { singleWhere } from '../../utils/single_where';
import { collect, type Outcome, requireFilled } from '../../utils/screen_logic';
import { newestWins } from './tool_skeleton';

/** A recomputation whose answer the test releases when it chooses. */
function deferred(): { promise: Promise<Outcome<'result'>>; answer(text: string): Promise<void> } {
  let resolve!: (outcome: Outcome<'result'>) => void;
  const promise = new Promise<Outcome<'result'>>((r) => (resolve = r));
  return {
    promise,
    async answer(text) {
      resolve({ writes: { result: text } });
      await promise;
      await Promise.resolve();
    },
  };
}

describe('recomputations that wait', () => {
  it('write only the newest one started, whatever order they finish in', async () => {
    const controllers = { result: new TextController('') };
    const runs = [deferred(), deferred()];
    let next = 0;
    const run = newestWins(controllers, () => runs[next++]!.promise);
    run();
    run();
    await runs[1]!.answer('newer');
    expect(controllers.result.text).toBe('newer');
    await runs[0]!.answer('older');
    expect(controllers.result.text).toBe('newer');
  });

  it('write a run that finishes alone, and a synchronous one at once', async () => {
    const controllers = { result: new TextController('') };
    const slow = deferred();
    const run = newestWins(controllers, () => slow.promise);
    run();
    await slow.answer('alone');
    expect(controllers.result.text).toBe('alone');
    newestWins(controllers, () => ({ writes: { result: 'now' } }))();
    expect(controllers.result.text).toBe('now');
  });

  it.each([
    ['synchronous', (o: Outcome<Field>) => o],
    ['waiting', (o: Outcome<Field>) => Promise.resolve(o)],
  ] as const)('of a %s screen that listens to its results run once more per change, not once per result written', async (_, answer) => {
    const controllers = { input: new TextController('1'), a: new TextController(''), b: new TextController(''), c: new TextController('') };
    const computed: string[] = [];
    const run = newestWins<Field>(controllers, () => {
      const n = Number(controllers.input.text);
      computed.push([controllers.input.text, controllers.a.text, controllers.b.text, controllers.c.text].join(','));
      return answer({ writes: { a: String(n + 1), b: String(n + 2), c: String(n + 3) } });
    });
    for (const c of Object.values(controllers)) c.addListener(run);
    run();
    await flush();
    controllers.input.text = '10';
    await flush();
    expect([controllers.a.text, controllers.b.text, controllers.c.text]).toEqual(['11', '12', '13']);
    // Each change: the run it starts, then one more that sees every new result.
    expect(computed).toEqual(['1,,,', '1,2,3,4', '10,2,3,4', '10,11,12,13']);
  });
});

type Field = 'input' | 'a' | 'b' | 'c';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('results a recomputation stops short of', () => {
  type Sums = 'first' | 'second' | 'plus1' | 'plus2';
  // Two sections: the first result reads the first input, the second one both.
  const logic = (t: Readonly<Record<Sums, string>>) =>
    collect<Sums>((write) => {
      requireFilled(t.first);
      write('plus1', String(parseNumber(t.first) + 1));
      requireFilled(t.second);
      write('plus2', String(parseNumber(t.first) + parseNumber(t.second)));
    });
  const screen = () => {
    const c = {
      first: new TextController('1'),
      second: new TextController('2'),
      plus1: new TextController(''),
      plus2: new TextController(''),
    };
    const run = newestWins(c, () => logic({ first: c.first.text, second: c.second.text, plus1: '', plus2: '' }));
    c.first.addListener(run);
    c.second.addListener(run);
    run();
    const shown = () => ({ plus1: [c.plus1.text, c.plus1.stale], plus2: [c.plus2.text, c.plus2.stale] });
    return { c, shown };
  };

  it.each([
    ['an unreadable first input', 'first', '1 2', { plus1: ['2', true], plus2: ['3', true] }],
    ['an unreadable second input', 'second', '-', { plus1: ['2', false], plus2: ['3', true] }],
    ['an emptied second input', 'second', '', { plus1: ['2', false], plus2: ['3', true] }],
    ['a readable change', 'first', '5', { plus1: ['6', false], plus2: ['7', false] }],
  ] as const)('are kept and marked stale after %s, and only those', (_, field, text, expected) => {
    const { c, shown } = screen();
    expect(shown()).toEqual({ plus1: ['2', false], plus2: ['3', false] });
    c[field].text = text;
    expect(shown()).toEqual(expected);
  });

  it('lose the mark once the inputs read again and the results are recomputed', () => {
    const { c, shown } = screen();
    c.first.text = '1 2';
    c.first.text = '4';
    expect(shown()).toEqual({ plus1: ['5', false], plus2: ['6', false] });
  });

  it('mark nothing that no recomputation wrote yet', () => {
    const c = {
      first: new TextController('x'),
      second: new TextController('2'),
      plus1: new TextController(''),
      plus2: new TextController(''),
    };
    newestWins(c, () => logic({ first: c.first.text, second: c.second.text, plus1: '', plus2: '' }))();
    expect([c.plus1.stale, c.plus2.stale]).toEqual([false, false]);
  });
});

describe('a recomputation that stops', () => {
  it.each([
    ['a typed text that does not read (yet)', 'debug', () => parseNumber('1 2')],
    ['a reference value that does not read', 'error', () => parseReferenceNumber('7,5')],
    ['a row the reference data lacks', 'error', () => singleWhere([], () => true, 'DebitEau122bar')],
  ] as const)('on %s logs a %s line', (_, level, read) => {
    const lines = { debug: [] as string[], error: [] as string[] };
    const debug = vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.debug.push(line));
    const error = vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.error.push(line));
    try {
      const controllers = { result: new TextController('kept') };
      newestWins(controllers, () => collect<'result'>(() => void read()))();
      expect(controllers.result.text).toBe('kept');
      expect(lines[level]).toHaveLength(1);
      expect(lines[level === 'debug' ? 'error' : 'debug']).toEqual([]);
    } finally {
      debug.mockRestore();
      error.mockRestore();
    }
  });
});
