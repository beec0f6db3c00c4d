// Performance benchmark: builds and serves the app, drives Debian's Chromium at phone size with
// the CPU slowed four times, opens every tool of the catalogue and every screen it leads to,
// prints each figure beside its goal and writes them to bench/results.json.
// It measures; it asserts nothing. `--no-build` uses app/dist as it is; `--readme` also writes
// the table of figures into bench/README.md; `--only=GRAMMAGES,VOLUMES` opens only those tools;
// `--dist=DIR` serves another build of the app (implies `--no-build`), to compare two versions.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { startServer } from '@rozoruridur/server';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { initialWeight } from '../app/scripts/initial_weight.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { GOALS, figureRows, machineState, readmeTable } from './report.mjs';
import { JOURNEYS, databaseRoutes } from './screens.mjs';

const rootDir = join(import.meta.dirname, '..');
const appDir = join(rootDir, 'app');
const outDir = import.meta.dirname;
const COLD_RUNS = 5;
/** Keystrokes per screen: a digit typed at the end of the field, then erased, in turn. */
const KEYSTROKES = 40;
const THROTTLE = 4;
const IN_PAGE = readFileSync(join(import.meta.dirname, 'in_page.js'), 'utf8');

/**
 * The machine's CPU time so far (Linux), with the part a virtual machine's host took for others
 * ("steal"): a shared machine slows every figure without raising the load average.
 */
function cpuTimes() {
  try {
    // user, nice, system, idle, iowait, irq, softirq, steal; the guest times after them are already in user and nice.
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9).map(Number);
    return { steal: fields[7] ?? 0, total: fields.reduce((a, b) => a + b, 0) };
  } catch {
    return null;
  }
}

const median = (xs) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

function weights(dist) {
  const { jsBytes, cssBytes } = initialWeight(dist);
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const precacheBytes = [...new Set(precached)].reduce((sum, f) => sum + (existsSync(join(dist, f)) ? statSync(join(dist, f)).size : 0), 0);
  return {
    initialJsGzipBytes: jsBytes,
    initialCssGzipBytes: cssBytes,
    precacheEntries: new Set(precached).size,
    precacheBytes,
  };
}

const INFORMATION_DRAWN = 'bench: information-drawn';

async function newPage(browser, url, { drawnMessage = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: IN_PAGE });
  if (drawnMessage) {
    await context.addInitScript({
      content: `new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === 'information-drawn')) console.log(${JSON.stringify(INFORMATION_DRAWN)});
      }).observe({ type: 'mark' });`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const drawn = drawnMessage
    ? page.waitForEvent('console', { predicate: (message) => message.text() === INFORMATION_DRAWN, timeout: 30_000 })
    : null;
  await page.goto(url);
  return { context, page, cdp, drawn };
}

async function coldStart(browser, url) {
  const times = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    // Told by the page rather than polled for: a poll runs script in the page during the start it measures.
    const { context, page, drawn } = await newPage(browser, url, { drawnMessage: true });
    await drawn;
    times.push(await page.evaluate(() => performance.getEntriesByName('information-drawn')[0].startTime));
    await context.close();
  }
  return times;
}

/** To the home list, then lets the app finish what it does in idle time after its first screens. */
async function goHome(page) {
  await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
  await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
  await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
  await page.waitForLoadState('networkidle');
  // The app marks the end of its warm-up (screens' code fetched, the reference database open, the
  // screens' first reads made); a run without it goes on after the wait.
  await page.waitForFunction(() => performance.getEntriesByName('warmed-up').length > 0, null, { timeout: 30_000 }).catch(() => {});
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
}

const onTop = (page, route) => page.locator(`.route[data-route="${route}"]:not([hidden])`);

/**
 * Taps `target` and measures, in the page, the frames that first show the screen's header and its
 * first results. The touch goes straight to the browser: the driver's own tap checks its target
 * with listeners in the page at the tap, which would be counted in the figures.
 */
async function tapAndMeasure(page, cdp, route, target) {
  await target.scrollIntoViewIfNeeded();
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${route}`);
  await page.evaluate((r) => window.__bench.armTap(r), route);
  // A finger, not a mouse: no pointer is left hovering over the page.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => window.__benchTap);
}

/** Waits until what the screen's fields and drop-downs show has stopped changing. */
async function settled(page, route) {
  const shown = () =>
    onTop(page, route).evaluate((root) =>
      [...root.querySelectorAll('input, textarea, [role="combobox"]')].map((e) => ('value' in e ? e.value : e.textContent)).join('\u0000'),
    );
  let before = await shown();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = await shown();
    if (now === before) return;
    before = now;
  }
}

const results = (page, route) =>
  onTop(page, route).evaluate((root) =>
    [...root.querySelectorAll('input[readonly], textarea[readonly]')].map((f) => [f.getAttribute('aria-label') ?? '', f.value]),
  );

/**
 * The first typed field of the screen whose change changes a result: a digit typed at its end
 * and erased again must each change that result. Null when the screen has none.
 */
async function findKeystrokeField(page, route) {
  const fields = onTop(page, route).locator('main input:not([readonly]), main textarea:not([readonly])');
  const count = await fields.count();
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    const name = await field.getAttribute('aria-label');
    if (!name || (await field.inputValue()) === '' || !(await field.isVisible())) continue;
    const before = await results(page, route);
    await field.focus();
    await page.keyboard.press('End');
    await page.keyboard.press('5');
    await settled(page, route);
    const after = await results(page, route);
    await page.keyboard.press('Backspace');
    await settled(page, route);
    const changed = after.findIndex(([label, value], k) => label !== '' && value !== before[k]?.[1]);
    const back = await results(page, route);
    if (changed >= 0 && back[changed]?.[1] === before[changed]?.[1] && after.filter(([l]) => l === after[changed][0]).length === 1) {
      return { field: name, result: after[changed][0], locator: field };
    }
  }
  return null;
}

/**
 * Keystrokes into the field, a digit typed at its end then erased, in turn: first as typing
 * sets the field (its text, then an input event), timed to the result written; then as real
 * key presses, for the Event Timing duration from each key to the next frame painted.
 */
async function keystrokes(page, route, found) {
  await found.locator.focus();
  await page.keyboard.press('End');
  const base = await found.locator.inputValue();
  await page.evaluate(({ r, field, result }) => window.__bench.armKeys(r, field, result), {
    r: route,
    field: found.field,
    result: found.result,
  });
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.evaluate((text) => window.__benchKeys.type(text), i % 2 === 0 ? `${base}5` : base);
    await page.evaluate(() => window.__benchKeys.settled());
    await page.waitForTimeout(30);
  }
  const typed = await page.evaluate(() => window.__benchKeys.results().samples);
  await page.evaluate(({ r, field, result }) => window.__bench.armKeys(r, field, result), {
    r: route,
    field: found.field,
    result: found.result,
  });
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 2 === 0 ? '5' : 'Backspace');
    await page.evaluate(() => window.__benchKeys.settled());
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const { samples, events } = await page.evaluate(() => window.__benchKeys.results());
  const written = typed.filter((s) => !s.lost).map((s) => s.written);
  const pressed = samples.filter((s) => !s.lost).map((s) => s.written);
  // Each key press's longest event (keydown, input, keyup…); none reported means under 16 ms.
  const durations = samples.map((s, i) => {
    const end = samples[i + 1]?.t0 ?? Infinity;
    return Math.max(0, ...events.filter((e) => e.startTime >= s.t0 - 1 && e.startTime < end).map((e) => e.duration));
  });
  return {
    field: found.field,
    result: found.result,
    samples: typed.length,
    lost: typed.length - written.length,
    medianMs: median(written),
    p95Ms: percentile(written, 95),
    // 0 stands for "not reported": under the API's 16 ms threshold.
    inputToPaintP95Ms: percentile(durations, 95),
    inputToPaintReported: durations.filter((d) => d > 0).length,
    keyPresses: samples.length,
    // From the keydown, with the browser's own editing of the field: for reference.
    keyPressToResultMedianMs: median(pressed),
    keyPressToResultP95Ms: percentile(pressed, 95),
  };
}

/** One tool: its home row, then each screen it leads to; a screen that fails ends the journey, not the run. */
async function journey(browser, url, j, usesDatabase) {
  const out = [];
  const { context, page, cdp } = await newPage(browser, url);
  try {
    await goHome(page);
    let previous = null;
    for (const screen of j.screens) {
      const entry = { route: screen.route, tool: j.tool, database: usesDatabase.has(screen.route) };
      out.push(entry);
      try {
        const target =
          previous === null
            ? page.getByRole('region', { name: 'Applications recommandées' }).getByRole('button', { name: j.title, exact: true })
            : onTop(page, previous).getByRole('button', { name: screen.button, exact: true });
        Object.assign(entry, await tapAndMeasure(page, cdp, screen.route, target));
        await settled(page, screen.route);
        const found = await findKeystrokeField(page, screen.route);
        entry.keystroke = found ? await keystrokes(page, screen.route, found) : null;
      } catch (error) {
        entry.error = String(error instanceof Error ? error.message : error).split('\n')[0];
        break;
      }
      previous = screen.route;
    }
  } catch (error) {
    out.push({ route: j.tool, tool: j.tool, error: String(error instanceof Error ? error.message : error).split('\n')[0] });
  } finally {
    await context.close();
  }
  return out;
}

async function main() {
  const args = process.argv.slice(2);
  const otherDist = args.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const dist = otherDist ? resolve(otherDist) : join(appDir, 'dist');
  if (!otherDist && !args.includes('--no-build')) execFileSync('npm', ['run', 'build'], { cwd: rootDir, stdio: 'inherit' });
  // The development back-end with accounts off, as a crew without accounts starts the app.
  const dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-bench-'));
  const backend = await startServer({ port: 0, dataDir, authEnabled: false, logLevel: 'silent' });
  const appConfig = {
    name: 'bench-app-config',
    configurePreviewServer(previewServer) {
      previewServer.middlewares.use('/app-config.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ backendBaseUrl: backend.baseUrl }));
      });
    },
  };
  const server = await preview({
    root: appDir,
    logLevel: 'silent',
    plugins: [appConfig],
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const results = {
      date: new Date().toISOString(),
      cpuThrottle: THROTTLE,
      viewport: '375x812',
      loadAverageAtStart: loadavg()[0],
      hostStealShare: null,
      goals: GOALS,
      ...weights(dist),
    };
    const cpuAtStart = cpuTimes();
    const starts = await coldStart(browser, url);
    results.coldStartMs = { median: median(starts), runs: starts };
    const usesDatabase = databaseRoutes();
    results.screens = [];
    const only = args
      .find((a) => a.startsWith('--only='))
      ?.slice('--only='.length)
      .split(',');
    for (const j of JOURNEYS.filter((x) => !only || only.includes(x.tool))) {
      process.stdout.write(`${j.tool}… `);
      results.screens.push(...(await journey(browser, url, j, usesDatabase)));
    }
    process.stdout.write('\n');
    results.loadAverageAtEnd = loadavg()[0];
    const cpuAtEnd = cpuTimes();
    if (cpuAtStart && cpuAtEnd && cpuAtEnd.total > cpuAtStart.total) {
      results.hostStealShare = (cpuAtEnd.steal - cpuAtStart.steal) / (cpuAtEnd.total - cpuAtStart.total);
    }
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nRozoruRidur benchmark — CPU ×${THROTTLE}, 375 × 812, ${machineState(results)}`);
    for (const line of figureRows(results)) console.log(line);
    console.log(`\nwritten to ${join(outDir, 'results.json')}`);
    if (args.includes('--readme')) {
      const readme = join(outDir, 'README.md');
      const text = readFileSync(readme, 'utf8');
      const [start, end] = ['<!-- figures -->', '<!-- /figures -->'];
      const table = `${start}\n${readmeTable(results)}\n${end}`;
      writeFileSync(
        readme,
        text.replace(new RegExp(`${start}[\\s\\S]*${end}`), () => table),
      );
      console.log(`table written to ${readme}`);
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
