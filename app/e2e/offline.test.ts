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
