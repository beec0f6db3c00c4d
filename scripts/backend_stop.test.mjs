/*
 * Runs the back-end through npm once per signal, signals npm's pid alone, and checks that npm and
 * the processes listed beneath it end and that connecting to the port then fails. PORT 0 lets the
 * system pick a free port, which is read back from the printed URL.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { descendants, isGone, killAll, waitFor, watch } from './testing/processes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const refused = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => socket.destroy() || resolve(false));
    socket.once('error', () => resolve(true));
  });

describe('npm run backend', () => {
  const started = [];
  const dataDirs = [];
  // Runs after failed tests too; processes go first, then the directories they write to.
  after(() => {
    killAll(started);
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  for (const signal of ['SIGTERM', 'SIGINT']) {
    it(`stops with everything it started at a ${signal} to npm's own process`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-backend-stop-'));
      dataDirs.push(dataDir);
      const child = spawn('npm', ['run', 'backend'], {
        cwd: root,
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const seen = watch(child);
      started.push(child.pid);
      // An early exit also ends the wait: the port is then NaN, and the assert below fails showing
      // npm's output.
      await waitFor(() => /RozoruRidur back-end: http:\/\/127\.0\.0\.1:\d+\//.test(seen.stdout) || seen.exit, 'the back-end started');
      const port = Number(/RozoruRidur back-end: http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen.stdout)?.[1]);
      assert.ok(port > 0, seen.stdout + seen.stderr);
      // Listed before the signal, since orphans no longer lead back to npm's pid.
      const beneath = descendants(child.pid);
      started.push(...beneath);
      // With an empty list, `every(isGone)` below would hold without checking anything.
      assert.ok(beneath.length > 0);

      process.kill(child.pid, signal);
      await waitFor(() => seen.exit && beneath.every(isGone), 'npm and the processes beneath it ended', 10_000);
      assert.equal(await refused(port), true);
    });
  }
});
