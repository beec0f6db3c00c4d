import { describe, expect, it } from 'vitest';
import { TextController } from '../../controls/text_controller';
import type { Outcome } from './screen_logic';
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
});
