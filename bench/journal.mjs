// Benchmark of the journal's store: saves into journals of 10, 1,000 and 50,000 entries, in
// Debian's Chromium on a profile on disk, each journal on an origin of its own. The saves go to
// the built app's storage worker as the page's journal sends them, interleaved (one save into
// each journal per round, in a shuffled order), each timed from the call to the worker's answer,
// which comes once the commit is flushed. It prints the figures and whether the median at 50,000
// is within twice the median at 10. `--no-build` uses app/dist as it is.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';

const rootDir = join(import.meta.dirname, '..');
const appDir = join(rootDir, 'app');
const SIZES = [10, 1_000, 50_000];
const SAVES = 50;
const FILL_BATCH = 2_000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** In the page: the storage worker, and calls to it as the journal makes them. */
function startWorker(workerUrl) {
  const worker = new Worker(workerUrl, { type: 'module', name: 'journal' });
  const waiting = new Map();
  let next = 1;
  worker.onmessage = ({ data }) => {
    const done = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.error) done.reject(new Error(`${data.error.name}: ${data.error.message}`));
    else done.resolve(data.value);
  };
  const call = (method, args) =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, method, args });
    });
  let made = 0;
  // An entry as the tools save them: a dozen rows.
  const entry = () => {
    made++;
    const savedMs = Date.UTC(2026, 0, 1) + made * 60_000;
    return {
      id: crypto.randomUUID(),
      site: `Chantier ${made % 40}`,
      savedAt: new Date(savedMs).toISOString().slice(0, 19) + '+00:00',
      savedMs,
      title: 'Calcul de la vitesse d’application',
      route: 'VITESSE & POINT DE ROSEE',
      routeArgs: null,
      note: made % 5 === 0 ? 'Support humide, reprise après averse' : '',
      position: { latitude: 48.1 + made / 1e6, longitude: -1.6 },
      rows: Array.from({ length: 12 }, (_, i) => ({
        kind: i < 8 ? 'input' : 'result',
        key: `Champ ${i}`,
        label: `Champ ${i}`,
        unit: 'm',
        value: String((made * 7 + i) % 1000),
        readable: true,
      })),
    };
  };
  window.__journal = {
    async fill(count, batch) {
      let added = 0;
      for (let left = count; left > 0; left -= batch)
        added += (await call('merge', [Array.from({ length: Math.min(batch, left) }, entry)])).added;
      return added;
    },
    async save() {
      const e = entry();
      const started = performance.now();
      await call('save', [e]);
      return performance.now() - started;
    },
  };
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npm', ['run', 'build'], { cwd: rootDir, stdio: 'inherit' });
  const dist = join(appDir, 'dist');
  const workerFile = readdirSync(join(dist, 'assets')).find((f) => /^journal_worker-.*\.js$/.test(f));
  if (!workerFile) throw new Error('no journal worker in app/dist/assets: build the app first');
  const profile = mkdtempSync(join(tmpdir(), 'rozoruridur-bench-journal-'));
  // One origin per journal: each has a store of its own.
  const servers = await Promise.all(
    SIZES.map(() =>
      preview({ root: appDir, logLevel: 'silent', build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0, open: false } }),
    ),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(`load average at the start: ${loadavg()[0].toFixed(2)}`);
    const pages = [];
    for (const [i, size] of SIZES.entries()) {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${servers[i].httpServer.address().port}/`);
      await page.evaluate(startWorker, `/assets/${workerFile}`);
      const started = Date.now();
      const added = await page.evaluate(([count, batch]) => window.__journal.fill(count, batch), [size, FILL_BATCH]);
      if (added !== size) throw new Error(`the journal of ${size} entries holds ${added}`);
      console.log(`journal of ${size} entries filled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      pages.push(page);
    }
    const times = SIZES.map(() => []);
    for (let round = 0; round < SAVES; round++) {
      const order = SIZES.map((_, i) => i).sort(() => Math.random() - 0.5);
      for (const i of order) times[i].push(await pages[i].evaluate(() => window.__journal.save()));
    }
    console.log('\n| journal | saves | median | p90 | max |\n|---|---|---|---|---|');
    for (const [i, size] of SIZES.entries()) {
      const t = times[i];
      console.log(
        `| ${size.toLocaleString('en')} entries | ${t.length} | ${median(t).toFixed(1)} ms | ${percentile(t, 90).toFixed(1)} ms | ${Math.max(...t).toFixed(1)} ms |`,
      );
    }
    const ratio = median(times[2]) / median(times[0]);
    console.log(`\nmedian at 50,000 / median at 10: ${ratio.toFixed(2)} (within 2: ${ratio <= 2 ? 'yes' : 'no'})`);
  } finally {
    await context.close();
    await Promise.all(servers.map((s) => new Promise((r) => s.httpServer.close(r))));
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
