/*
 * Checks in which order HashingQueue starts work and when it refuses it, without hashing anything.
 * The work handed to the queue logs its start and stays pending until the test ends it, so the log
 * tells who got a slot and when. Waiting callers resume through promises, so the tests call settle
 * after a change and before reading the log.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api_error';
import { HashingQueue } from './hashing_queue';

/** A hash that ends when the test says so (at once when it starts later). */
function heldWork(log: string[], name: string) {
  // The promise's executor runs synchronously, so this placeholder is already replaced when `end`
  // is returned below.
  let end: () => void = () => undefined;
  const done = new Promise<string>((resolve) => (end = () => resolve(name)));
  const work = () => {
    log.push(`start ${name}`);
    return done;
  };
  return { work, end };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the whole chain from an
 * ended hash to the next start is over by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HashingQueue', () => {
  it('keeps a slot from sign-ups, and serves waiting sign-ins before waiting sign-ups', async () => {
    const queue = new HashingQueue({ slots: 3, maxWaitingSignUps: 10 });
    const log: string[] = [];
    const signUps = ['s1', 's2', 's3', 's4'].map((name) => heldWork(log, name));
    const signUpsDone = signUps.map(({ work }) => queue.run('signUp', work));
    await settle();
    // Two of three slots: the third is kept for a sign-in.
    expect(log).toEqual(['start s1', 'start s2']);
    // Two sign-ups run, so l1 takes the third slot and l2 has to wait behind it.
    const logins = ['l1', 'l2'].map((name) => heldWork(log, name));
    const loginsDone = logins.map(({ work }) => queue.run('login', work));
    await settle();
    expect(log).toEqual(['start s1', 'start s2', 'start l1']);
    // A slot freed goes to the waiting sign-in, not to the sign-up that waited longer.
    signUps[0]!.end();
    await settle();
    expect(log.slice(3)).toEqual(['start l2']);
    logins[0]!.end();
    await settle();
    expect(log.slice(4)).toEqual(['start s3']);
    // Ending l2 alone would not start s4: s2 and s3 still fill the two sign-up slots. It takes the
    // end of s2 as well.
    logins[1]!.end();
    signUps[1]!.end();
    await settle();
    expect(log.slice(5)).toEqual(['start s4']);
    signUps[2]!.end();
    signUps[3]!.end();
    expect(await Promise.all([...signUpsDone, ...loginsDone])).toEqual(['s1', 's2', 's3', 's4', 'l1', 'l2']);
  });

  it.each([
    [1, 0],
    [4, 2],
  ])('with %i slot(s), refuses a sign-up past %i waiting with 429, never a sign-in', async (slots, maxWaitingSignUps) => {
    const queue = new HashingQueue({ slots, maxWaitingSignUps });
    const log: string[] = [];
    // Fills the queue exactly: the sign-up slots, one fewer than all but at least one, plus the
    // waiting places. That is 1 + 0 = 1 for the first row and 3 + 2 = 5 for the second, so the
    // next sign-up is the first one refused.
    const running = Array.from({ length: Math.max(1, slots - 1) + maxWaitingSignUps }, (_, i) => heldWork(log, `s${i}`));
    const accepted = running.map(({ work }) => queue.run('signUp', work));
    await settle();
    const refused = await queue.run('signUp', heldWork(log, 'over').work).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ statusCode: 429, code: 'TOO_MANY_REQUESTS' });
    const logins = Array.from({ length: 5 }, (_, i) => heldWork(log, `l${i}`));
    const loginsDone = logins.map(({ work }) => queue.run('login', work));
    // With four slots, s3 and s4 are ended while they still wait behind the sign-ins; their
    // promise is then already resolved, and they finish as soon as they start.
    for (const { end } of [...running, ...logins]) {
      end();
      await settle();
    }
    await Promise.all([...accepted, ...loginsDone]);
    expect(log).not.toContain('start over');
  });
});
