import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { descendants, killAll, occupiedPort, watch } from './testing/processes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('npm start with a port another program holds', () => {
  const started = [];
  after(() => killAll(started));

  for (const [setting, what] of [
    ['APP_PORT', 'the app'],
    ['PORT', 'the back-end'],
  ]) {
    it(`says that ${setting}'s port is taken, and stops at once without the app's URL`, async () => {
      // A program that answers HTTP like any server, as the dev server would.
      const taken = await occupiedPort();
      const free = await occupiedPort();
      await free.close();
      const env = {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(free.port),
        APP_PORT: String(free.port + 1),
        [setting]: String(taken.port),
      };
      const child = spawn('node', ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
      const seen = watch(child);
      // Should it start anything after all, that is ended with the test.
      const watcher = setInterval(() => started.push(...descendants(child.pid)), 100);
      let timer;
      try {
        const exit = await Promise.race([seen.exited, new Promise((resolve) => (timer = setTimeout(resolve, 15_000, 'still running')))]);
        assert.deepEqual(exit, { code: 1, signal: null });
        assert.match(seen.stderr, new RegExp(`port ${taken.port}, which ${setting} gives ${what}, is taken by another program`));
        assert.doesNotMatch(seen.stdout, /the app runs at/);
      } finally {
        clearInterval(watcher);
        clearTimeout(timer);
        started.push(child.pid);
        await taken.close();
      }
    });
  }
});
