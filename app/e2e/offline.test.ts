import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goHome, launchBrowser, openApp, openTool } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('installation', () => {
  it('offers a French portrait manifest whose icons are served at their sizes', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), manifestUrl);
    expect(manifest).toMatchObject({ name: 'RozoruRidur', short_name: 'RozoruRidur', lang: 'fr', orientation: 'portrait', display: 'standalone', theme_color: '#004489' });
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
    await app.context.close();
  });
});

describe('offline', () => {
  it('after one visit, starts and computes with the network off', async () => {
    const app = await openApp(browser, { serviceWorkers: 'allow' });
    const { page, context } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // The worker has precached the whole app once it is active.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    expect(await page.evaluate(() => caches.keys().then((k) => k.length))).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await goHome(page);

    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    await expect.poll(() => page.getByRole('textbox', { name: 'PMT (mm)' }).inputValue()).toBe('0.80');
    await page.goBack();

    // The SQLite engine, its wasm and the reference database come from the precache.
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await expect.poll(() => page.getByRole('textbox', { name: 'Pression Produit (bars)' }).inputValue()).toBe('64');
    // The back-end is out of reach: only the failed requests to it are logged.
    app.expectClean([/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/, /statistics upload/]);
    await context.close();
  });
});
