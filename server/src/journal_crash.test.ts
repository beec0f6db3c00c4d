/*
 * Runs the back-end as a child process on each storage engine, kills it while four streams send
 * journal batches, then restarts it on the same data. Ids answered with 200 before the kill must
 * be listed after the restart, and sending every batch again must leave each id there once. Both
 * helpers speak HTTP, so the journal is judged by what a client can read back.
 */
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { TokenPair } from './records';
import { type BackendProcess, killed, startBackendProcess } from './testing/backend_process';
import { ENGINES, newDatabaseUrl } from './testing/engines';
import { saved, version } from './testing/journal_fixtures';
import { scratchDir } from './testing/scratch';
import { alice, SECRET } from './testing/test_server';

async function call(backend: BackendProcess, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(backend.baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as { data: unknown } };
}

describe.each(ENGINES)('%s', (engine) => {
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the array while handing over its items, so the next test starts with
    // none. The processes go first because they may hold files open in the directories removed
    // below.
    await Promise.all(children.splice(0).map(killed));
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('a back-end killed with kill -9 during a sync loses no acknowledged entry and doubles none when the batches are sent again', async () => {
    const dataDir = scratchDir('rozoruridur-crash-');
    dirs.push(dataDir);
    // Both processes get this same environment. With one JWT_SECRET, the token signed by the first
    // is still accepted by the second, and the test need not sign in again.
    const env = { DATA_DIR: dataDir, JWT_SECRET: SECRET, ...(engine === 'postgres' ? { DATABASE_URL: await newDatabaseUrl() } : {}) };
    const first = await startBackendProcess(env);
    children.push(first.child);
    await call(first, 'POST', 'auth/register', alice);
    const login = await call(first, 'POST', 'auth/login', { email: alice.email, password: alice.password, platform: 'ANDROID' });
    const { token } = login.json.data as TokenPair;

    // Batch 0 takes versions 0 to 24, batch 1 takes 100 to 124, and so on; 25 entries per batch
    // stay below the step of 100, so no number repeats.
    const batches = Array.from({ length: 40 }, (_, n) => Array.from({ length: 25 }, (_, k) => saved(randomUUID(), version(n * 100 + k))));
    const acknowledged: string[] = [];
    let answered = 0;
    // Four phones sending one batch after another; killed once some batches are answered, while
    // others are on their way.
    const streams = [0, 1, 2, 3].map(async (stream) => {
      // Stream 1 sends batches 1, 5, 9 up to 37, each after the answer to the one before, so at
      // most four requests are under way.
      for (const batch of batches.filter((_, n) => n % 4 === stream)) {
        try {
          const answer = await call(first, 'PUT', 'journal/entries', { entries: batch }, token);
          if (answer.status === 200) acknowledged.push(...batch.map((c) => c.id));
        } catch {
          return; // cut by the kill: not acknowledged
        }
        // The equality holds once, so a single kill is sent even if further answers push the count
        // past 3.
        if (++answered === 3) first.child.kill('SIGKILL');
      }
    });
    await Promise.all(streams);
    await killed(first.child);
    // Proves that the kill came while batches were left; with all 40 answered, the crash would
    // have interrupted nothing.
    expect(answered).toBeLessThan(batches.length);

    const second = await startBackendProcess(env);
    children.push(second.child);
    const before = await changes(second, token);
    // `before` may hold more than the acknowledged ids: a batch can be written and its answer
    // lost. Hence containment here, not equality.
    for (const id of acknowledged) expect(before).toContain(id);
    for (const batch of batches) expect((await call(second, 'PUT', 'journal/entries', { entries: batch }, token)).status).toBe(200);
    const after = await changes(second, token);
    // 40 batches of 25 make 1000 ids; an entry listed twice would raise the count.
    expect(after).toHaveLength(batches.flat().length);
    expect([...after].sort()).toEqual(
      batches
        .flat()
        .map((c) => c.id)
        .sort(),
    );
  });
});

async function changes(backend: BackendProcess, token: string): Promise<string[]> {
  const ids: string[] = [];
  // Each page gives the position to read from next; the loop ends when the server says there is no
  // more.
  for (let since = 0; ;) {
    const answer = await call(backend, 'GET', `journal/changes?since=${since}&limit=1000`, undefined, token);
    const { changes: page, next, more } = answer.json.data as { changes: { id: string }[]; next: number; more: boolean };
    ids.push(...page.map((c) => c.id));
    since = next;
    if (!more) return ids;
  }
}
