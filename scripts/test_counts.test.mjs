import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { countsOfNodeTap, countsOfVitestJson } from './test_counts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'rozoruridur-counts-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Writes `files` into a folder of its own; its path. */
function fixture(name, files) {
  const dir = join(work, name);
  mkdirSync(dir);
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

// The runners' real reports of one passing, one failing and one skipped test, and of what fails
// outside any test.
describe('the counts read from the runners’ reports', () => {
  it('Vitest: a file that does not load is one failure, a skipped test none', () => {
    const dir = fixture('vitest', {
      'some.test.js': "it('passes', () => {});\nit('fails', () => { throw new Error('planted'); });\nit.skip('skipped', () => {});\n",
      'broken.test.js': "throw new Error('does not load');\n",
    });
    const report = join(dir, 'report.json');
    const args = ['run', '--root', dir, '--globals', '--reporter=json', `--outputFile.json=${report}`];
    const run = spawnSync(join(root, 'node_modules/.bin/vitest'), args, { cwd: root, encoding: 'utf8' });
    assert.equal(run.status, 1, run.stderr);
    assert.deepEqual(countsOfVitestJson(readFileSync(report, 'utf8')), { passed: 1, failed: 2 });
  });

  it("Node's runner: a test stopped by its time-out is a failure, a skipped test none", () => {
    const dir = fixture('node', {
      'some.test.mjs': [
        "import test from 'node:test';",
        "test('passes', () => {});",
        "test('fails', () => { throw new Error('planted'); });",
        "test('hangs', { timeout: 50 }, () => new Promise(() => {}));",
        "test.skip('skipped', () => {});",
      ].join('\n'),
    });
    const report = join(dir, 'report.tap');
    // A runner of its own, not one reporting to the runner of this test.
    const { NODE_TEST_CONTEXT: _, ...env } = process.env;
    const run = spawnSync('node', ['--test', '--test-reporter=tap', `--test-reporter-destination=${report}`, dir], {
      encoding: 'utf8',
      env,
    });
    assert.equal(run.status, 1, run.stderr);
    assert.deepEqual(countsOfNodeTap(readFileSync(report, 'utf8')), { passed: 1, failed: 2 });
  });
});
