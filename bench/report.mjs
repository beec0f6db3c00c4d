// The goals of the benchmark's figures, and the figures as printed and as kept in the README.

export const GOALS = {
  coldStartMs: 600,
  tapToHeaderMs: 100,
  tapToFirstResultMs: { withoutDatabase: 100, withDatabase: 150 },
  keystrokeP95Ms: 10,
  inputToPaintP95Ms: 16,
};

/**
 * Rounds for display only; callers pass the unrounded figure to `mark`.
 */
const ms = (v, digits = 0) => `${v.toFixed(digits)} ms`;
/**
 * A figure equal to its goal passes. Since the comparison precedes rounding, 100.4 against 100
 * prints as "100 ms ≤ 100 over".
 */
const mark = (v, goal) => (v > goal ? ' over' : '');

/** The cells of one screen's row: each figure beside its goal, "over" where it misses it. */
function cells(s) {
  const resultGoal = s.database ? GOALS.tapToFirstResultMs.withDatabase : GOALS.tapToFirstResultMs.withoutDatabase;
  // Loose equality catches both undefined (the screen threw before its tap was measured) and null
  // (the page gave up waiting), and `error` tells the two apart.
  const header =
    s.headerMs == null
      ? s.error
        ? 'failed'
        : 'not seen'
      : `${ms(s.headerMs)} ≤ ${GOALS.tapToHeaderMs}${mark(s.headerMs, GOALS.tapToHeaderMs)}`;
  const first =
    s.firstResultMs == null
      ? s.error
        ? 'failed'
        : 'not seen'
      : `${ms(s.firstResultMs)} ≤ ${resultGoal}${mark(s.firstResultMs, resultGoal)}${s.firstResultKind === 'content' ? ' (content)' : ''}`;
  const k = s.keystroke;
  // Undefined means the journey stopped before the keystroke step, null that no typed field
  // changed a result. With every sample lost, the median and p95 are both null, so testing `p95Ms`
  // also protects `medianMs.toFixed`.
  const key =
    k === undefined
      ? s.error
        ? 'failed'
        : ''
      : k === null
        ? 'no typed field'
        : k.p95Ms == null
          ? 'no result written'
          : `${k.medianMs.toFixed(1)} / ${ms(k.p95Ms, 1)} ≤ ${GOALS.keystrokeP95Ms}${mark(k.p95Ms, GOALS.keystrokeP95Ms)}${k.lost ? ` (${k.lost} lost)` : ''}`;
  // Zero means the browser reported no event for the key press, so it is shown as a bound rather
  // than as a measured 0 ms.
  const paint =
    k == null
      ? ''
      : k.inputToPaintP95Ms === 0
        ? `< 16 ms ≤ ${GOALS.inputToPaintP95Ms}`
        : `${ms(k.inputToPaintP95Ms)} ≤ ${GOALS.inputToPaintP95Ms}${mark(k.inputToPaintP95Ms, GOALS.inputToPaintP95Ms)}`;
  // Same order as `HEADINGS` after its first entry, which `name` fills.
  return [header, first, key, paint];
}

const name = (s) => `${s.route}${s.database ? ' ·db' : ''}`;
const HEADINGS = [
  'screen (·db: reads the database)',
  'tap → header',
  'tap → first results',
  'keystroke → result, median / p95',
  'input → paint p95',
];

/** The lines printed at the end of a run. */
export function figureRows(results) {
  const cold = results.coldStartMs.median;
  const lines = [
    `initial JavaScript ${results.initialJsGzipBytes} B gzip, CSS ${results.initialCssGzipBytes} B gzip; precache ${results.precacheEntries} files, ${results.precacheBytes} B`,
    `cold start to the information screen (median of ${results.coldStartMs.runs.length}): ${ms(cold)} ≤ ${GOALS.coldStartMs}${mark(cold, GOALS.coldStartMs)}`,
    '',
  ];
  const rows = [HEADINGS, ...results.screens.map((s) => [name(s), ...cells(s)])];
  // The headings are among the rows, so a column is never narrower than its title. Each row needs
  // as many cells as `HEADINGS`, or reading `length` throws.
  const widths = HEADINGS.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows)
    lines.push(
      row
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  // Error messages go below the table, where their length can't widen a column.
  for (const s of results.screens.filter((x) => x.error)) lines.push(`${s.route}: ${s.error}`);
  return lines;
}

/** The load average at the start, and the share of the CPU time the host took during the run where it is known. */
export function machineState(results) {
  const load = `load average ${results.loadAverageAtStart.toFixed(2)} at the start`;
  const steal = results.hostStealShare;
  // Tested by type because a share of 0 is a real reading and is printed, while null means it
  // couldn't be computed; 0.034 gives "3 %".
  return typeof steal === 'number' ? `${load}, ${(100 * steal).toFixed(0)} % of the CPU time taken by the host` : load;
}

/** The README's table of the latest figures. */
export function readmeTable(results) {
  const cold = results.coldStartMs.median;
  // The empty string leaves the blank line that separates the paragraph from the Markdown table.
  // Pipes inside cells are escaped, or they would start new columns.
  const lines = [
    `Figures of ${results.date.slice(0, 10)} (CPU ×${results.cpuThrottle}, ${results.viewport.replace('x', ' × ')}, ${machineState(results)}). ` +
      `Cold start to the information screen, median of ${results.coldStartMs.runs.length}: ${ms(cold)} (goal ≤ ${GOALS.coldStartMs}${mark(cold, GOALS.coldStartMs)}). ` +
      `Initial JavaScript ${results.initialJsGzipBytes} B gzip.`,
    '',
    `| ${HEADINGS.join(' | ')} |`,
    `|${HEADINGS.map(() => '---').join('|')}|`,
    ...results.screens.map((s) => `| ${[name(s), ...cells(s)].map((c) => c.replaceAll('|', '\\|')).join(' | ')} |`),
  ];
  return lines.join('\n');
}
