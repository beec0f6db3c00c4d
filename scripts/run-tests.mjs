// The README's test command: lint, Prettier and madge; Chromium and PostgreSQL installed when
// missing; the build; then the scripts' tests, the back-end's and the app's. Each runner prints its
// own summary, and the last line adds them up as "N passed, N failed", which CI reads. The first
// step that fails stops the rest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countsOfNodeTap, countsOfVitestJson } from './test_counts.mjs';

if (process.argv.length > 2) {
  console.error('npm test takes no arguments: README.md tells how to run some of the tests.');
  process.exit(2);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = mkdtempSync(join(tmpdir(), 'rozoruridur-test-'));
const total = { passed: 0, failed: 0 };

const run = (command, ...args) => spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;

/** Runs a test runner that writes `report`; a runner that fails without a failed test counts one. */
function runner(report, counts, command, ...args) {
  return () => {
    const passed = run(command, ...args);
    let found = { passed: 0, failed: 0 };
    try {
      found = counts(readFileSync(report, 'utf8'));
    } catch {
      /* no report: the runner stopped before its tests */
    }
    total.passed += found.passed;
    total.failed += found.failed === 0 && !passed ? 1 : found.failed;
    return passed;
  };
}

function vitestIn(workspace) {
  const report = join(reports, `${workspace}.json`);
  const reporters = ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  return runner(report, countsOfVitestJson, 'npm', 'test', '-w', workspace, '--', ...reporters);
}

function scriptsTests() {
  const report = join(reports, 'scripts.tap');
  // Named one by one: given a folder, Node's runner would take any "test.mjs" in it for a test too.
  const files = readdirSync(join(root, 'scripts'))
    .filter((file) => file.endsWith('.test.mjs'))
    .map((file) => `scripts/${file}`);
  const reporters = [
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${report}`,
  ];
  return runner(report, countsOfNodeTap, 'node', '--test', ...reporters, ...files);
}

const steps = [
  ['the lint (ESLint, Prettier, madge)', () => run('npm', 'run', 'lint')],
  ['the check for Chromium', () => run('node', 'scripts/ensure-chromium.mjs')],
  ['the check for PostgreSQL', () => run('node', 'scripts/ensure-postgresql.mjs')],
  ['the build', () => run('npm', 'run', 'build')],
  ["the scripts' tests", scriptsTests()],
  ["the back-end's tests", vitestIn('server')],
  ["the app's tests", vitestIn('app')],
];

let failedStep = null;
for (const [name, step] of steps) {
  if (!step()) {
    failedStep = name;
    break;
  }
}
rmSync(reports, { recursive: true, force: true });
if (failedStep) console.error(`\nnpm test stopped: ${failedStep} failed.`);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(failedStep ? 1 : 0);
