// The counts of passed and failed tests in the reports the runners write.

/**
 * Vitest's JSON report. A file that fails outside its tests (it does not load, a hook throws) has
 * no failed test of its own: it counts as one failure, so that the counts never hide it.
 */
export function countsOfVitestJson(text) {
  const report = JSON.parse(text);
  const failedOutsideTests = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + failedOutsideTests };
}

/** The closing lines of Node's TAP report; a test cancelled (by its time-out) counts as failed. */
export function countsOfNodeTap(text) {
  const count = (name) => {
    const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text);
    if (!match) throw new Error(`no "# ${name}" line in the report`);
    return Number(match[1]);
  };
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}
