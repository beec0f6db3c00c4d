// A tool opens at once: its header shows while its code is still on its way, and once the first
// screen's idle warm-up has run, the database tools need neither the engine nor the database
// from the network any more.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type AppPage, goHome, openApp, openTool, screenInPlace, storedText, warmedUp } from './support/browser';
import { onTop } from './support/screens';

const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  { file: string; src?: string }
>;

/** The built file of a source module, or of the first one whose path holds `part`. */
function builtFile(part: string): string {
  const chunk = Object.values(manifest).find((c) => c.src?.includes(part));
  if (!chunk) throw new Error(`no built file of ${part}`);
  return chunk.file;
}

const fileOf = (url: string) => new URL(url).pathname.replace(/^.*?\/assets\//, 'assets/');

describe('a tool whose code is still loading', () => {
  it('shows its header on the tool colour at once, then its rows once the code arrives', async () => {
    const chunk = builtFile('src/screens/main/features/calcul_du_pmt.tsx');
    const held: Route[] = [];
    const app = await openApp({
      // The tool's code is held, whether the warm-up or the tap asks for it.
      prepare: async (context) => {
        await context.route(
          (url) => fileOf(url.href) === chunk,
          (route) => void held.push(route),
        );
      },
    });
    const { page } = app;
    await goHome(page);
    // A bare tap: openTool would wait for the screen in full.
    await page
      .getByRole('region', { name: 'Applications recommandées' })
      .getByRole('button', { name: 'CALCUL du PMT  : Tâche de billes', exact: true })
      .click();
    const screen = onTop(page, 'CALCUL du PMT Tâche de bille');
    await screen.getByRole('heading', { name: 'Calcul du PMT Tâche de billes' }).waitFor();
    await screen.getByRole('button', { name: 'Retour' }).waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The frame the tool draws in, on its own colour, and nothing of its rows yet.
    expect(
      await screen
        .locator(':scope > *')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(246, 249, 255)');
    expect(await screen.getByRole('textbox').count()).toBe(0);
    expect(await screen.getAttribute('aria-busy')).toBe('true');

    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => screen.getByRole('textbox', { name: 'PMT (mm)' }).inputValue()).toBe('0,80');
    // Back from the header drawn while loading, as from the tool's own.
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    app.expectClean();
    await app.context.close();
  });
});

/** When the information screen marked its drawing: in the frame after its showing, which may follow its button's appearance. */
async function informationDrawnAt(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('information-drawn').length > 0);
  return page.evaluate(() => performance.getEntriesByName('information-drawn')[0]!.startTime);
}

describe('the start', () => {
  it('asks for app-config.json once, and fetches the toolbox pictures while the splash screen waits', async () => {
    const app = await openApp({
      // When the information screen is first in the page as the route's screen (drawn ahead, it
      // is there before, hidden, under another name).
      prepare: async (context) => {
        await context.addInitScript(() => {
          new MutationObserver((_records, observer) => {
            if (!document.querySelector('.route[data-route="information"]')) return;
            (window as unknown as { informationAt: number }).informationAt = performance.now();
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true, attributeFilter: ['data-route'] });
        });
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    const pictures = ['logo_text.png', 'people.svg', 'dollar.svg', 'image_onboarding_1.png', 'wordpress.svg', 'linkedin.svg'];
    // A request is listed once its answer is in; its start is when it was asked for.
    const requests = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ file: new URL(e.name).pathname.split('/').pop()!, start: e.startTime })),
      );
    await expect
      .poll(async () => {
        const asked = await requests();
        return pictures.filter((picture) => !asked.some((r) => r.file === picture));
      })
      .toEqual([]);
    const listed = await requests();
    const informationAt = await page.evaluate(() => (window as unknown as { informationAt: number }).informationAt);
    expect(listed.filter((r) => r.file === 'app-config.json')).toHaveLength(1);
    for (const picture of pictures) {
      // Asked for as the splash screen's 200 ms wait began, not as the screen was drawn.
      expect(informationAt - listed.find((r) => r.file === picture)!.start, picture).toBeGreaterThan(150);
    }
    app.expectClean();
    await app.context.close();
  });

  it('draws the information screen while the splash screen waits, and marks its drawing when it is shown', async () => {
    const app = await openApp({
      prepare: async (context) => {
        await context.addInitScript(() => {
          const seen: Record<string, number> = {};
          (window as unknown as { seen: typeof seen }).seen = seen;
          new MutationObserver(() => {
            if (document.querySelector('[data-drawn-ahead="information"]')) seen.ahead ??= performance.now();
            if (document.querySelector('.route[data-route="information"]')) seen.shown ??= performance.now();
          }).observe(document, { childList: true, subtree: true, attributeFilter: ['data-route', 'data-drawn-ahead'] });
        });
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    const drawn = await informationDrawnAt(page);
    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    expect(seen.ahead).toBeLessThan(seen.shown!);
    expect(drawn).toBeGreaterThanOrEqual(seen.shown!);
    expect(await page.locator('.route[data-route]').count()).toBe(1);
    app.expectClean();
    await app.context.close();
  });

  it('fetches its own code as one script and one style sheet, beside the back-end client', async () => {
    // No service worker: the first visit, as a crew's first start.
    const app = await openApp({ serviceWorkers: 'block' });
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    const drawnAt = await informationDrawnAt(page);
    const files = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before)
          .map((e) => new URL(e.name).pathname.replace(/^.*\/assets\//, ''))
          .filter((file) => /\.(js|css)$/.test(file)),
      drawnAt,
    );
    const html = readFileSync(join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
    const named = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]!.replace('./assets/', ''));
    const own = [...named(/<script type="module"[^>]* src="([^"]+)"/g), ...named(/<link rel="stylesheet"[^>]* href="([^"]+)"/g)];
    expect(own).toHaveLength(2);
    const client = builtFile('src/services/backend_client.ts').replace('assets/', '');
    expect(named(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)).toEqual([client]);
    expect(files.filter((file) => file !== client).sort()).toEqual(own.sort());
    app.expectClean();
    await app.context.close();
  });
});

/** What each frame is about to paint on the screen of `route`, from now on: its header, its fields, the value of `result`. */
async function recordFrames(page: Page, route: string, result: string): Promise<void> {
  await page.evaluate(
    ([name, label]) => {
      const frames: Frame[] = [];
      (window as unknown as { frames_: Frame[] }).frames_ = frames;
      const look = () => {
        const screen = document.querySelector(`.route[data-route="${name}"]:not([hidden])`);
        frames.push({
          header: !!screen?.querySelector('h1, [role="heading"]'),
          rows: screen?.querySelectorAll('input').length ?? 0,
          result: screen?.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value ?? null,
        });
        if (frames.length < 120) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [route, result],
  );
}

type Frame = { header: boolean; rows: number; result: string | null };

/**
 * The recorded frames from the first that showed the screen's header, once there is one: the
 * screen is in the page as the tap is handled, before the frame that paints it has run.
 */
async function framesWithHeader(page: Page): Promise<Frame[]> {
  await page.waitForFunction(() => (window as unknown as { frames_: Frame[] }).frames_.some((frame) => frame.header));
  return page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.filter((frame) => frame.header));
}

describe('a tool whose code has arrived', () => {
  it('paints its header in a frame of its own, then its rows with their first results, when it was not drawn ahead', async () => {
    // The reference database held: the warm-up draws no tool ahead before it has read it.
    const held: Route[] = [];
    const app = await openApp({
      serviceWorkers: 'block',
      prepare: async (context) => {
        await context.route(
          (url) => fileOf(url.href) === 'assets/db/rozoruridur.db',
          (route) => void held.push(route),
        );
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    const chunk = builtFile('src/screens/main/features/calcul_du_pmt.tsx');
    await page.waitForFunction(
      (file) => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.endsWith(file)),
      chunk.replace('assets/', ''),
    );
    await goHome(page);
    expect(await page.locator('[data-drawn-ahead]').count()).toBe(0);
    const route = 'CALCUL du PMT Tâche de bille';
    await recordFrames(page, route, 'PMT (mm)');
    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    await expect.poll(async () => (await framesWithHeader(page)).some((frame) => frame.result !== null)).toBe(true);
    const seen = await framesWithHeader(page);
    expect(seen[0]).toEqual({ header: true, rows: 0, result: null });
    // The rows come in a later frame, and with them the result computed from the defaults.
    expect(seen.find((frame) => frame.rows > 0)?.result).toBe('0,80');
    expect(held.length).toBeGreaterThan(0);
    app.expectClean();
    await app.context.close();
  });
});

/** The app without its service worker (a first visit), its idle warm-up over, on the home screen. */
async function homeAfterWarmUp(): Promise<AppPage> {
  const app = await openApp({ serviceWorkers: 'block' });
  await app.page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
  await warmedUp(app.page);
  await goHome(app.page);
  return app;
}

describe('a tool drawn ahead', () => {
  const route = 'CALCUL du PMT Tâche de bille';
  const drawnAhead = (page: Page) => page.locator(`[data-drawn-ahead="${route}"]`).count();

  it('shows its header, rows and first result in the frame of the tap, and each opening starts from its defaults', async () => {
    const app = await homeAfterWarmUp();
    const { page } = app;
    expect(await drawnAhead(page)).toBe(1);
    // Its texts are fitted already, to the layout it was given out of sight.
    expect(await page.locator(`[data-drawn-ahead="${route}"] [data-lines]`).count()).toBeGreaterThan(0);
    await recordFrames(page, route, 'PMT (mm)');
    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    const seen = await framesWithHeader(page);
    expect(seen[0]!.rows).toBeGreaterThan(0);
    expect(seen[0]!.result).toBe('0,80');
    // The one drawn ahead is the one shown, and no other is drawn while it is open.
    expect(await drawnAhead(page)).toBe(0);

    const tool = onTop(page, route);
    await tool.getByRole('textbox', { name: 'Diamètre 1 (mm)' }).fill('10');
    await expect.poll(() => tool.getByRole('textbox', { name: 'PMT (mm)' }).inputValue()).not.toBe('0,80');
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    // Drawn again once closed, with its defaults.
    await expect.poll(() => drawnAhead(page)).toBe(1);
    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    await expect.poll(() => onTop(page, route).getByRole('textbox', { name: 'PMT (mm)' }).inputValue()).toBe('0,80');
    expect(await onTop(page, route).getByRole('textbox', { name: 'Diamètre 1 (mm)' }).inputValue()).not.toBe('10');
    app.expectClean();
    await app.context.close();
  });

  it('takes the values of the screen that opens it, in the frame of the tap, at each opening', async () => {
    const app = await homeAfterWarmUp();
    const { page } = app;
    await openTool(page, 'GRAMMAGES');
    await page.getByRole('button', { name: 'Grammage par pesée' }).click();
    await screenInPlace(page, 'Pesée Paint_1');
    const paint = onTop(page, 'Pesée Paint_1');
    const beads = onTop(page, 'Pesée Beads');
    for (const weight of ['', '1500']) {
      if (weight) await paint.getByRole('textbox', { name: 'Poids avec peinture (g)' }).fill(weight);
      const grammage = await paint.getByRole('textbox', { name: 'Grammage Peinture (g/m²)' }).inputValue();
      await expect.poll(() => page.locator('[data-drawn-ahead="Pesée Beads"]').count()).toBe(1);
      await recordFrames(page, 'Pesée Beads', 'Grammage Peinture (g/m²)');
      await paint.getByRole('button', { name: 'Grammage Billes' }).click();
      await screenInPlace(page, 'Pesée Beads');
      const seen = await framesWithHeader(page);
      expect(seen[0]!.rows).toBeGreaterThan(0);
      expect(seen[0]!.result).toBe(grammage);
      // Computed from them, as at any opening.
      await expect.poll(() => beads.getByRole('textbox', { name: 'Grammage Billes (g/m²)' }).inputValue()).toMatch(/^-?\d+$/);
      await page.goBack();
      await screenInPlace(page, 'Pesée Paint_1');
    }
    app.expectClean();
    await app.context.close();
  });

  it('counts its visit from when it was shown, not from when it was drawn', async () => {
    const app = await homeAfterWarmUp();
    const { page } = app;
    // Long enough after the drawing that counting from it would show.
    await page.waitForTimeout(3000);
    await openTool(page, 'VOLUMES');
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    const visits = async () => {
      const stored = await storedText(page, 'STATISTICAL');
      return stored === null ? [] : (JSON.parse(stored) as { module: string; time: number }[]).filter((v) => v.module === 'VOLUMES');
    };
    await expect.poll(async () => (await visits()).length).toBe(1);
    expect((await visits())[0]!.time).toBeLessThan(2);
    app.expectClean();
    await app.context.close();
  });
});

describe('after the idle warm-up', () => {
  it('opens the database tools with the SQLite engine and the reference database refused', async () => {
    // No service worker: its precache would fetch the engine and the database too, not the page.
    const app = await openApp({ serviceWorkers: 'block' });
    const { page, context } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    await warmedUp(page);
    const refused = new Set([
      builtFile('@sqlite.org/sqlite-wasm/dist/index.mjs'),
      builtFile('sqlite-wasm/dist/sqlite3.wasm'),
      'assets/db/rozoruridur.db',
    ]);
    const asked: string[] = [];
    await context.route(
      (url) => refused.has(fileOf(url.href)),
      (route) => {
        asked.push(fileOf(route.request().url()));
        return route.abort();
      },
    );
    await goHome(page);

    await openTool(page, 'SELECTIONNER UNE BUSE');
    const nozzle = onTop(page, 'SELECTIONNER UNE BUSE');
    await expect.poll(() => nozzle.getByRole('combobox', { name: 'Sélection libre' }).textContent()).toBe('227');
    await expect.poll(() => nozzle.getByRole('textbox', { name: 'Pression Produit (bars)' }).inputValue()).toBe('64');
    await page.goBack();

    await openTool(page, 'GRAMMAGES');
    const grammages = onTop(page, 'GRAMMAGES');
    await expect.poll(() => grammages.getByRole('combobox', { name: 'Modulation' }).textContent()).toBe('CONTINU');
    await expect.poll(() => grammages.getByRole('textbox', { name: 'Grammage Peinture (g/m²)' }).inputValue()).toBe('480');
    expect(asked).toEqual([]);
    app.expectClean();
    await context.close();
  });
});

describe('with drawing ahead switched off', () => {
  it('draws no screen ahead, and every tool still opens with its defaults and the values of the screen before', async () => {
    const app = await openApp({
      serviceWorkers: 'block',
      prepare: async (context) => {
        await context.route('**/app-config.json', (route) =>
          route.fulfill({ json: { backendBaseUrl: inject('backendUrl'), drawAhead: false } }),
        );
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    await warmedUp(page);
    await goHome(page);
    expect(await page.locator('[data-drawn-ahead]').count()).toBe(0);

    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    await expect
      .poll(() => onTop(page, 'CALCUL du PMT Tâche de bille').getByRole('textbox', { name: 'PMT (mm)' }).inputValue())
      .toBe('0,80');
    await page.goBack();
    await openTool(page, 'GRAMMAGES');
    await page.getByRole('button', { name: 'Grammage par pesée' }).click();
    await screenInPlace(page, 'Pesée Paint_1');
    const paint = onTop(page, 'Pesée Paint_1');
    await paint.getByRole('textbox', { name: 'Poids avec peinture (g)' }).fill('1500');
    const grammage = await paint.getByRole('textbox', { name: 'Grammage Peinture (g/m²)' }).inputValue();
    await paint.getByRole('button', { name: 'Grammage Billes' }).click();
    await screenInPlace(page, 'Pesée Beads');
    await expect
      .poll(() => onTop(page, 'Pesée Beads').getByRole('textbox', { name: 'Grammage Peinture (g/m²)' }).inputValue())
      .toBe(grammage);
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    // Nor after a tool has closed.
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-drawn-ahead]').count()).toBe(0);
    app.expectClean();
    await app.context.close();
  });
});
