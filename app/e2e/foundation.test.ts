import { describe, expect, inject, it } from 'vitest';
import { goHome, openApp, openTool, stoppedAt, storedText } from './support/browser';

describe('start, information, about, home', () => {
  it('leads from the splash screen to home, with favourites in catalogue order', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    await goHome(page);

    const main = page.getByRole('region', { name: 'Applications recommandées' });
    expect(await main.getByRole('button', { name: /^Favori : / }).count()).toBe(17);
    expect(await page.getByRole('region', { name: 'Favoris' }).count()).toBe(0);

    await main.getByRole('button', { name: 'Favori : VOLUMES' }).click();
    await main.getByRole('button', { name: 'Favori : GRAMMAGES' }).click();
    const box = page.getByRole('region', { name: 'Favoris' });
    const titles = await box.locator('button:not([aria-label])').allTextContents();
    expect(titles).toEqual(['GRAMMAGES', 'VOLUMES']);
    // Stored in the order they were added; the star opened no tool.
    expect(await storedText(page, 'FAVOURITES')).toBe('[VOLUMES, GRAMMAGES]');
    expect(await storedText(page, 'RECENT')).toBeNull();
    expect(await main.getByRole('button', { name: 'Favori : VOLUMES' }).getAttribute('aria-pressed')).toBe('true');

    // Back from home returns through about to information.
    await page.goBack();
    await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // Back on the first screen stays in the application.
    await page.goBack();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    app.expectClean();
    await app.context.close();
  });
});

describe('deployment settings', () => {
  it('waits for a slow app-config.json and calls the back-end it names', async () => {
    const backendUrl = inject('backendUrl');
    const asked: string[] = [];
    const app = await openApp({
      prepare: async (context) => {
        context.on('request', (request) => asked.push(request.url()));
        // Slower than the fixed wait the start-up once gave it.
        await context.route('**/app-config.json', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2500));
          await route.fulfill({ json: { backendBaseUrl: backendUrl } });
        });
      },
    });
    // Accounts are off on that back-end: the information screen, not the first opening's.
    await app.page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(asked).toContain(`${backendUrl}auth/enable`);
    expect(asked.filter((url) => new URL(url).port === '8083')).toEqual([]);
    app.expectClean();
    await app.context.close();
  });
});

describe('texture depth', () => {
  it('computes, stops at an unreadable diameter, records the visit', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    const pmt = page.getByRole('textbox', { name: 'PMT (mm)' });
    const rg = page.getByRole('textbox', { name: 'RG', exact: true });
    await expect.poll(() => pmt.inputValue()).toBe('0,80');
    expect(await rg.inputValue()).toBe('RG2');
    await expect.poll(() => storedText(page, 'RECENT')).toBe('[CALCUL du PMT Tâche de bille]');

    for (const n of [1, 2, 3, 4]) await page.getByRole('textbox', { name: `Diamètre ${n} (mm)` }).fill('180');
    await expect.poll(() => pmt.inputValue()).toBe('0,98');
    expect(await rg.inputValue()).toBe('RG3');

    const d1 = page.getByRole('textbox', { name: 'Diamètre 1 (mm)' });
    await stoppedAt(app, '1.5.5', () => d1.fill('1.5.5'));
    expect(await pmt.inputValue()).toBe('0,98');
    expect(await rg.inputValue()).toBe('RG3');
    expect(await d1.getAttribute('aria-invalid')).toBe('true');
    await d1.fill('200');
    await expect.poll(() => pmt.inputValue()).toBe('0,93');
    expect(await d1.getAttribute('aria-invalid')).toBeNull();

    // The help bubble opens and closes.
    await page.getByRole('button', { name: 'Aide' }).click();
    await page
      .getByRole('tooltip')
      .getByText(/Profondeur Moyenne de Texture/)
      .waitFor();
    await page.mouse.click(10, 780);
    expect(await page.getByRole('tooltip').count()).toBe(0);

    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => storedText(page, 'STATISTICAL')).toMatch(/^\[\{"module":"CALCUL du PMT Tâche de bille","time":\d+\}\]$/);
    app.expectClean([/^FormatException: Invalid double "1\.5\.5"$/]);
    await app.context.close();
  });
});
