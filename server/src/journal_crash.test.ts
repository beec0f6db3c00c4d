import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { TokenPair } from './records';
import { ENGINES, newDatabaseUrl } from './testing/engines';
import { saved, version } from './testing/journal_fixtures';
import { scratchDir } from './testing/scratch';
import { alice, SECRET } from './testing/test_server';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

interface Backend {
  readonly child: ChildProcess;
  readonly baseUrl: string;
}

/** The back-end in a process of its own, as it runs for real, so that it can be killed. */
function startProcess(env: Record<string, string>): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', JWT_SECRET: SECRET, SCRYPT_COST: '1024', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /(http:\/\/\S+\/rozoruridur\/api\/)/.exec(output)?.[1];
      if (url) resolve({ child, baseUrl: url });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the back-end stopped (${code}): ${output}`)));
  });
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

async function call(backend: Backend, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(backend.baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as { data: unknown } };
}

describe.each(ENGINES)('%s', (engine) => {
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    await Promise.all(children.splice(0).map(killed));
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('a back-end killed with kill -9 during a sync loses no acknowledged entry and doubles none when the batches are sent again', async () => {
    const dataDir = scratchDir('rozoruridur-crash-');
    dirs.push(dataDir);
    const env = { DATA_DIR: dataDir, ...(engine === 'postgres' ? { DATABASE_URL: await newDatabaseUrl() } : {}) };
    const first = await startProcess(env);
    children.push(first.child);
    await call(first, 'POST', 'auth/register', alice);
    const login = await call(first, 'POST', 'auth/login', { email: alice.email, password: alice.password, platform: 'ANDROID' });
    const { token } = login.json.data as TokenPair;

    const batches = Array.from({ length: 40 }, (_, n) => Array.from({ length: 25 }, (_, k) => saved(randomUUID(), version(n * 100 + k))));
    const acknowledged: string[] = [];
    let answered = 0;
    // Four phones sending one batch after another; killed once some batches are answered, while
    // others are on their way.
    const streams = [0, 1, 2, 3].map(async (stream) => {
      for (const batch of batches.filter((_, n) => n % 4 === stream)) {
        try {
          const answer = await call(first, 'PUT', 'journal/entries', { entries: batch }, token);
          if (answer.status === 200) acknowledged.push(...batch.map((c) => c.id));
        } catch {
          return; // cut by the kill: not acknowledged
        }
        if (++answered === 3) first.child.kill('SIGKILL');
      }
    });
    await Promise.all(streams);
    await killed(first.child);
    expect(answered).toBeLessThan(batches.length);

    const second = await startProcess(env);
    children.push(second.child);
    const before = await changes(second, token);
    for (const id of acknowledged) expect(before).toContain(id);
    for (const batch of batches) expect((await call(second, 'PUT', 'journal/entries', { entries: batch }, token)).status).toBe(200);
    const after = await changes(second, token);
    expect(after).toHaveLength(batches.flat().length);
    expect([...after].sort()).toEqual(
      batches
        .flat()
        .map((c) => c.id)
        .sort(),
    );
  });
});

async function changes(backend: Backend, token: string): Promise<string[]> {
  const ids: string[] = [];
  for (let since = 0; ;) {
    const answer = await call(backend, 'GET', `journal/changes?since=${since}&limit=1000`, undefined, token);
    const { changes: page, next, more } = answer.json.data as { changes: { id: string }[]; next: number; more: boolean };
    ids.push(...page.map((c) => c.id));
    since = next;
    if (!more) return ids;
  }
}
