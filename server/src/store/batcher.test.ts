import { describe, expect, it } from 'vitest';
import { Batcher } from './batcher';

/** Lets the event loop run `count` turns, timers and immediates included. */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Batcher', () => {
  it('commits the jobs submitted together in one group, and settles each only after its commit', async () => {
    const events: string[] = [];
    let release: () => void = () => undefined;
    const groups = new Batcher<number, number>(async (jobs) => {
      events.push(`commit ${jobs.join(',')}`);
      if (jobs[0] === 1) await new Promise<void>((resolve) => (release = resolve));
      events.push(`durable ${jobs.join(',')}`);
      return jobs.map((job) => job * 10);
    });
    const first = [1, 2, 3].map((job) => groups.submit(job).then((outcome) => events.push(`answer ${outcome}`)));
    // Wait until the first group is being written, then submit more: they wait for the next group.
    await new Promise((resolve) => setImmediate(resolve));
    const second = [4, 5].map((job) => groups.submit(job).then((outcome) => events.push(`answer ${outcome}`)));
    // However many turns pass, the second group waits for the first one's commit.
    await turns(5);
    expect(events).toEqual(['commit 1,2,3']);
    release();
    await Promise.all([...first, ...second]);
    expect(events).toEqual([
      'commit 1,2,3',
      'durable 1,2,3',
      'answer 10',
      'answer 20',
      'answer 30',
      'commit 4,5',
      'durable 4,5',
      'answer 40',
      'answer 50',
    ]);
  });

  it.each([1, 2, 3])('with inFlight %i, runs that many batches at once, and starts the next as soon as one ends', async (inFlight) => {
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const groups = new Batcher<number, number>(
      async (jobs) => {
        started.push(...jobs);
        await new Promise<void>((resolve) => releases.push(resolve));
        return [...jobs];
      },
      { maxBatch: 1, inFlight },
    );
    const all = Array.from({ length: inFlight + 2 }, (_, i) => groups.submit(i));
    await turns(5);
    expect(started).toEqual(Array.from({ length: inFlight }, (_, i) => i));
    releases.shift()!();
    await turns(5);
    expect(started).toHaveLength(inFlight + 1);
    while (started.length < inFlight + 2 || releases.length > 0) {
      releases.shift()?.();
      await turns(1);
    }
    expect(await Promise.all(all)).toEqual(Array.from({ length: inFlight + 2 }, (_, i) => i));
  });

  it('fails every job of a group whose commit fails, and goes on with the next group', async () => {
    const groups = new Batcher<string, string>((jobs) => {
      if (jobs.includes('bad')) throw new Error('disk full');
      return [...jobs];
    });
    const failed = await Promise.allSettled([groups.submit('a'), groups.submit('bad')]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await groups.submit('c')).toBe('c');
  });

  it('splits a long queue into batches of at most maxBatch jobs', async () => {
    const sizes: number[] = [];
    const groups = new Batcher<number, number>(
      (jobs) => {
        sizes.push(jobs.length);
        return [...jobs];
      },
      { maxBatch: 4 },
    );
    await Promise.all(Array.from({ length: 10 }, (_, i) => groups.submit(i)));
    expect(sizes).toEqual([4, 4, 2]);
    await groups.drained();
  });
});
