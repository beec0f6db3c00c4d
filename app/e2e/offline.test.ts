import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { warmedUp, goHome, openApp, openTool } from './support/browser';
import { serviceWorkerReady } from './support/service_worker';
import { serveDirectory } from './support/static_host';

describe('installation', () => {
  it('offers a French portrait manifest whose icons are served at their sizes, and precaches each file once', async () => {
    const app = await openApp();
    const { page } = app;
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), manifestUrl);
    expect(manifest).toMatchObject({
      name: 'RozoruRidur',
      short_name: 'RozoruRidur',
      lang: 'fr',
      orientation: 'portrait',
      display: 'standalone',
      theme_color: '#004489',
    });
    const sizes = await page.evaluate(
      async (icons: { src: string; sizes: string }[]) =>
        Promise.all(
          icons.map(async (icon) => {
            const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
            return `${bitmap.width}x${bitmap.height}` === icon.sizes;
          }),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual([true, true, true]);
    expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');

    // The worker precaches each file once, the manifest and its icons among them.
    const precached = await page.evaluate(async () =>
      [...(await (await fetch('sw.js')).text()).matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!),
    );
    expect(precached.filter((url, i) => precached.indexOf(url) !== i)).toEqual([]);
    expect(precached).toEqual(expect.arrayContaining(['manifest.webmanifest', ...manifest.icons.map((i: { src: string }) => i.src)]));
    await app.context.close();
  });
});

describe('offline', () => {
  it('after one visit, starts and computes with the network off', async () => {
    const app = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // The worker has precached the whole app once it is active.
    await serviceWorkerReady(page);
    expect(await page.evaluate(() => caches.keys().then((k) => k.length))).toBeGreaterThan(0);
    // Nor is anything the first page warms up from the network (screens, engine, database) still being fetched.
    await warmedUp(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await goHome(page);

    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    await expect.poll(() => page.getByRole('textbox', { name: 'PMT (mm)' }).inputValue()).toBe('0,80');
    await page.goBack();

    // The SQLite engine, its wasm and the reference database come from the precache.
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await expect.poll(() => page.getByRole('textbox', { name: 'Pression Produit (bars)' }).inputValue()).toBe('64');
    // The back-end is out of reach: only the failed requests to it are logged.
    app.expectClean([/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/, /statistics upload/]);
    await context.close();
  });

  it('takes a new version at the next start, not in the middle of a run, however slowly it activates', async () => {
    // A host of our own, so that a new build can replace the old one in the middle of the test.
    const site = mkdtempSync(join(tmpdir(), 'rozoruridur-site-'));
    cpSync(join(import.meta.dirname, '..', 'dist'), site, { recursive: true });
    writeFileSync(join(site, 'app-config.json'), JSON.stringify({ backendBaseUrl: inject('backendUrl') }));
    const host = await serveDirectory(site);
    try {
      const app = await openApp({ serviceWorkers: 'allow', appUrl: host.url });
      const { page, context } = app;
      await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
      await serviceWorkerReady(page);
      await page.reload();
      await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();

      // The new build: a page that says which it is, and a worker that answers the version it is
      // and takes its time to activate, as a worker does on a busy phone: longer than any fixed
      // wait of the start-up code.
      const index = join(site, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="v2">'));
      const sw = join(site, 'sw.js');
      const worker = readFileSync(sw, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1v2"');
      expect(worker).toContain('{url:"index.html",revision:"v2"}');
      writeFileSync(
        sw,
        [
          `self.addEventListener('message', (e) => {`,
          `  if (e.data?.type !== 'SKIP_WAITING') return;`,
          `  e.stopImmediatePropagation();`,
          `  e.waitUntil(new Promise((done) => setTimeout(done, 3500)).then(() => self.skipWaiting()));`,
          `});`,
          worker,
          `self.addEventListener('message', (e) => { if (e.data === 'version?') e.source.postMessage('v2'); });`,
        ].join('\n'),
      );
      const version = () =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const controller = navigator.serviceWorker.controller;
              if (!controller) return resolve('none');
              navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)), { once: true });
              controller.postMessage('version?');
              setTimeout(() => resolve('v1'), 1000);
            }),
        );
      const build = () => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="build"]')?.content ?? 'v1');
      const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
      // The running page finds the new version, which waits.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(waiting).toBe(true);
      expect(await version()).toBe('v1');

      // The next start reloads once, into the new version alone: its page and its worker.
      let pagesLoaded = 0;
      page.on('domcontentloaded', () => pagesLoaded++);
      await page.reload();
      await expect.poll(build).toBe('v2');
      await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
      expect(await version()).toBe('v2');
      expect(await waiting()).toBe(false);
      expect(pagesLoaded).toBe(2);
      app.expectClean();
      await context.close();
    } finally {
      await host.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});
