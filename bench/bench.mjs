// Performance benchmark: builds and serves the app, drives Debian's Chromium at phone size with
// the CPU slowed four times, prints a table and writes the figures to bench/results.json.
// It measures; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startServer } from '@rozoruridur/server';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { initialWeight } from '../app/scripts/initial_weight.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { FIRST_RESULT_TOOLS, TOOLS } from './tools.mjs';

const rootDir = join(import.meta.dirname, '..');
const appDir = join(rootDir, 'app');
const outDir = import.meta.dirname;
const RUNS = 5;
const KEYSTROKES = 50;
const THROTTLE = 4;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

function weights() {
  const dist = join(appDir, 'dist');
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

async function newPage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  return { context, page };
}

async function coldStart(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser, url);
    await page.waitForFunction(() => performance.getEntriesByName('information-drawn').length > 0, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => performance.getEntriesByName('information-drawn')[0].startTime));
    await context.close();
  }
  return times;
}

async function goHome(page) {
  await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
  await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
  await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
}

/** From the tap on the home row to the first non-empty value of the result field. */
async function firstResult(browser, url, tool) {
  const { context, page } = await newPage(browser, url);
  await goHome(page);
  const row = page.getByRole('region', { name: 'Applications recommandées' }).getByRole('button', { name: tool.path[0], exact: true });
  await row.scrollIntoViewIfNeeded();
  const handle = await row.elementHandle();
  const ms = await page.evaluate(
    ({ el, result }) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        el.click();
        const deadline = t0 + 20_000;
        const poll = () => {
          const field = [...document.querySelectorAll('.route:not([hidden]) input')].find((i) => i.getAttribute('aria-label') === result);
          if (field && field.value !== '') return resolve(performance.now() - t0);
          if (performance.now() > deadline) return reject(new Error(`no result in ${result}`));
          requestAnimationFrame(poll);
        };
        poll();
      }),
    { el: handle, result: tool.result },
  );
  await context.close();
  return ms;
}

/** Keystroke to result drawn: set the field's text as typing does, wait for the result to change and be painted. */
async function keystrokes(browser, url, tool) {
  const { context, page } = await newPage(browser, url);
  await goHome(page);
  for (const step of tool.path) await page.getByRole('button', { name: step, exact: true }).first().click();
  await page.getByRole('textbox', { name: tool.result, exact: true }).waitFor();
  await page.waitForFunction(
    (r) => [...document.querySelectorAll('.route:not([hidden]) input')].some((i) => i.getAttribute('aria-label') === r && i.value !== ''),
    tool.result,
    { timeout: 20_000 },
  );
  const samples = await page.evaluate(
    ({ field, result, texts, count }) =>
      new Promise((resolve, reject) => {
        const inputs = () => [...document.querySelectorAll('.route:not([hidden]) input')];
        const source = inputs().find((i) => i.getAttribute('aria-label') === field);
        const target = inputs().find((i) => i.getAttribute('aria-label') === result);
        if (!source || !target) return reject(new Error('fields not found'));
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const out = [];
        // Each sample: to the result written (the recomputation and the redraw of the field), and
        // to the next frame, where the browser paints it.
        const channel = new MessageChannel();
        const soon = (fn) => {
          channel.port1.onmessage = () => fn();
          channel.port2.postMessage(0);
        };
        const one = (i) => {
          if (i === count) return resolve(out);
          const before = target.value;
          const t0 = performance.now();
          setter.call(source, texts[(i + 1) % 2]);
          source.dispatchEvent(new Event('input', { bubbles: true }));
          const wait = () => {
            if (target.value !== before) {
              const written = performance.now() - t0;
              requestAnimationFrame(() => {
                out.push({ written, frame: performance.now() - t0 });
                setTimeout(() => one(i + 1), 30);
              });
            } else if (performance.now() - t0 > 5000) reject(new Error(`${result} did not change`));
            else soon(wait);
          };
          wait();
        };
        setter.call(source, texts[0]);
        source.dispatchEvent(new Event('input', { bubbles: true }));
        setTimeout(() => one(0), 200);
      }),
    { field: tool.field, result: tool.result, texts: tool.texts, count: KEYSTROKES },
  );
  await context.close();
  return samples;
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npm', ['run', 'build'], { cwd: rootDir, stdio: 'inherit' });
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
    const results = { date: new Date().toISOString(), cpuThrottle: THROTTLE, viewport: '375x812', ...weights() };
    const starts = await coldStart(browser, url);
    results.coldStartMs = { median: median(starts), runs: starts };
    results.firstResultMs = {};
    for (const name of FIRST_RESULT_TOOLS) {
      const tool = TOOLS.find((t) => t.name === name);
      if (tool) results.firstResultMs[name] = await firstResult(browser, url, tool);
    }
    results.keystrokeMs = {};
    for (const tool of TOOLS) {
      const samples = await keystrokes(browser, url, tool);
      const written = samples.map((x) => x.written);
      const frames = samples.map((x) => x.frame);
      results.keystrokeMs[tool.name] = {
        median: median(written),
        p95: percentile(written, 95),
        nextFrameMedian: median(frames),
        nextFrameP95: percentile(frames, 95),
        samples: samples.length,
      };
    }
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    const rows = [
      ['initial JavaScript (gzip)', `${results.initialJsGzipBytes} B`],
      ['initial CSS (gzip)', `${results.initialCssGzipBytes} B`],
      ['precache', `${results.precacheEntries} files, ${results.precacheBytes} B`],
      [`cold start to information (median of ${RUNS})`, `${results.coldStartMs.median.toFixed(0)} ms`],
      ...Object.entries(results.firstResultMs).map(([n, ms]) => [`tap to first result: ${n}`, `${ms.toFixed(0)} ms`]),
      ...Object.entries(results.keystrokeMs).map(([n, k]) => [
        `keystroke to result: ${n}`,
        `median ${k.median.toFixed(1)} ms, p95 ${k.p95.toFixed(1)} ms (next frame ${k.nextFrameMedian.toFixed(1)} / ${k.nextFrameP95.toFixed(1)} ms)`,
      ]),
    ];
    const width = Math.max(...rows.map(([a]) => a.length));
    console.log(`\nRozoruRidur benchmark — CPU ×${THROTTLE}, 375 × 812`);
    for (const [a, b] of rows) console.log(`${a.padEnd(width)}  ${b}`);
    console.log(`\nwritten to ${join(outDir, 'results.json')}`);
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
