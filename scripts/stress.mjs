// Runs the whole browser suite N times (default 10: `npm run test:stress -- 3` for three) while a
// CPU load of twice the cores runs beside it, and prints how many runs passed. The suite must
// pass every time; the output of a failing run is kept in test-results/stress/.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const logDir = join(root, 'test-results', 'stress');
const raw = process.argv[2] ?? '10';
if (!/^\d+$/.test(raw) || Number(raw) < 1) {
  console.error(`the number of runs must be a whole number from 1, not "${raw}"`);
  process.exit(2);
}
const runs = Number(raw);

// The browser tests run on the built app: built once, before the load starts.
if (spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
mkdirSync(logDir, { recursive: true });

const spinners = Array.from({ length: 2 * availableParallelism() }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopLoad = () => {
  for (const spinner of spinners) spinner.kill('SIGKILL');
};
let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoad();
    if (current) process.kill(-current.pid, 'SIGTERM');
    process.exit(130);
  });
}
console.log(
  `\n${runs} run${runs === 1 ? '' : 's'} of the browser suite beside ${spinners.length} busy processes (${availableParallelism()} cores)`,
);

/** One run of the browser suite, its output written to `log`; resolves to its exit code. */
function runSuite(log) {
  return new Promise((resolve) => {
    const out = createWriteStream(log);
    // In a process group of its own, so that a stop reaches vitest and the browsers beneath npm.
    current = spawn('npm', ['test', '-w', 'app', '--', '--project', 'e2e'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_COLOR: '1' },
    });
    current.stdout.pipe(out, { end: false });
    current.stderr.pipe(out, { end: false });
    current.on('close', (code) => out.end(() => resolve(code ?? 1)));
  });
}

let passed = 0;
try {
  for (let run = 1; run <= runs; run++) {
    const log = join(logDir, `run-${run}.log`);
    const started = Date.now();
    const code = await runSuite(log);
    const seconds = Math.round((Date.now() - started) / 1000);
    // The machine's load over the last minute, this run's and whatever else runs beside it.
    const load = `load average ${loadavg()[0].toFixed(0)}`;
    if (code === 0) {
      passed++;
      console.log(`run ${run} of ${runs}: passed in ${seconds} s (${load})`);
    } else {
      console.log(`run ${run} of ${runs}: FAILED in ${seconds} s, ${load} (${log})`);
      const failures = readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => /^\s*(FAIL|×)\s/.test(line));
      for (const line of new Set(failures)) console.log(`    ${line.trim()}`);
    }
  }
} finally {
  stopLoad();
}
console.log(`\n${passed} of ${runs} runs passed`);
process.exitCode = passed === runs ? 0 : 1;
