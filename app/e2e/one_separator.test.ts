// One decimal separator on every screen: in the French interface every number the app writes
// (results, values put in fields, drop-down entries, tables, diagrams) has a decimal comma; in
// the English one ("languageCode" "en") a point.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { goHome, openApp, openTool } from './support/browser';
import { pdfText } from '../src/testing/pdf_text';
import { openJournal, saveToJournal } from './support/journal_pages';
import { JOURNEYS, onTop, PHONES, settled, walkTools } from './support/screens';

// A decimal number: digits on both sides of the separator, not inside a longer run of dots or
// commas (a date, a version, a list written "1, 2").
const WITH_POINT = /(?<![\d.,])\d+\.\d+(?![\d.,]*\d)/;
const WITH_COMMA = /(?<![\d.,])\d+,\d+(?![\d.,]*\d)/;

const LOGGED = [/^No orifice gives the flow needed$/, /^No standard nozzle at or below /];

/** The numbers of the screen on top written with `pattern`: in its texts, fields and open lists' entries. */
function numbersShown(page: Page, route: RouteName, pattern: RegExp): Promise<string[]> {
  return onTop(page, route).evaluate((root, source) => {
    const values = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
      (e) => `${e.getAttribute('aria-label') ?? ''}: ${e.value}`,
    );
    const texts = (root as HTMLElement).innerText.split('\n');
    const labels = [...root.querySelectorAll('svg text, [aria-label]')].map((e) => e.textContent ?? '');
    const re = new RegExp(source);
    return [...values, ...texts, ...labels].filter((line) => re.test(line));
  }, pattern.source);
}

/** The entries of every drop-down of the screen on top, opened one after the other. */
async function listEntries(page: Page, route: RouteName): Promise<string[]> {
  const lists = onTop(page, route).getByRole('combobox');
  const entries: string[] = [];
  for (const list of await lists.all()) {
    if (!(await list.isVisible())) continue;
    await list.click();
    const listbox = page.getByRole('listbox');
    await listbox.waitFor();
    entries.push(...(await listbox.getByRole('option').allTextContents()));
    await page.keyboard.press('Escape');
    await listbox.waitFor({ state: 'detached' });
  }
  return entries;
}

const TOOLS = JOURNEYS.filter((j) => j.title !== undefined);

describe('one decimal separator on every screen', () => {
  it.each([
    ['fr', WITH_POINT, undefined],
    ['en', WITH_COMMA, { 'rozoruridur.languageCode': JSON.stringify({ s: 'en' }) }],
  ] as const)(
    'in the %s interface no number shows the other separator',
    async (_, other, storage) => {
      const found: Record<string, string[]> = {};
      const seen = { decimals: 0 };
      const app = await walkTools(
        PHONES[1],
        TOOLS,
        async ({ page }, route) => {
          await settled(page, route);
          const wrong = [
            ...(await numbersShown(page, route, other)),
            ...(await listEntries(page, route)).filter((e) => new RegExp(other.source).test(e)),
          ];
          // The arrows' gap is the screen's own French text, the same in every language.
          const unexpected = wrong.filter((line) => !(route === 'V15' && line.endsWith(': 2,66m')));
          if (unexpected.length) found[route] = unexpected;
          seen.decimals += (await numbersShown(page, route, other === WITH_POINT ? WITH_COMMA : WITH_POINT)).length;
        },
        storage,
      );
      expect(found).toEqual({});
      // The walk saw decimals in the interface's own separator: the check above looked at numbers.
      expect(seen.decimals).toBeGreaterThan(30);
      app.expectClean(LOGGED);
      await app.context.close();
    },
    240_000,
  );
});

describe('one decimal separator in the site journal', () => {
  it('writes the comma in the line, the entry and the PDF; a reopened entry flags no result and gets its band width back', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'GRAMMAGES');
    const tool = onTop(page, 'GRAMMAGES');
    const band = tool.getByRole('combobox', { name: 'Largeur de Bande' });
    await band.click();
    await page.getByRole('option', { name: '7,5', exact: true }).click();
    await expect.poll(() => band.textContent()).toContain('7,5');
    await tool.getByRole('textbox', { name: 'Linéaire appliqué (ml)', exact: true }).fill('13');
    await expect.poll(() => tool.getByRole('textbox', { name: 'Surface appliquée (m²)' }).inputValue()).toBe('0,91');
    await settled(page, 'GRAMMAGES');
    const shown = await numbersShown(page, 'GRAMMAGES', WITH_COMMA);

    await saveToJournal(page, 'GRAMMAGES', 'A7 PR 12');
    await page.goBack();
    await openJournal(page);
    const journal = onTop(page, 'Journal de chantier');
    expect(await numbersShown(page, 'Journal de chantier', WITH_POINT)).toEqual([]);

    await journal.getByRole('region', { name: 'Chantier A7 PR 12' }).getByRole('button').filter({ hasNotText: 'Exporter' }).first().click();
    const entry = onTop(page, 'Journal de chantier_1');
    await entry.getByRole('table', { name: 'Valeurs enregistrées' }).waitFor();
    expect(await numbersShown(page, 'Journal de chantier_1', WITH_POINT)).toEqual([]);
    const rows = await entry.getByRole('row').allTextContents();
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Largeur de Bande\s*7,5\s*cm$/),
        expect.stringMatching(/^Surface appliquée\s*0,91\s*m²$/),
      ]),
    );

    // Saved as the calculations write them ("0.91", "7.5"): the same numbers as those shown again.
    await entry.getByRole('button', { name: 'Rouvrir dans l’outil' }).click();
    await tool.getByRole('heading', { name: 'Calcul du poids de produits déposé/m²' }).waitFor();
    await expect.poll(() => band.textContent()).toContain('7,5');
    await settled(page, 'GRAMMAGES');
    // A flag shows once the results have settled (0.3 s): waited out twice over.
    await page.waitForTimeout(700);
    expect(await tool.getByText(/^Enregistré/).count()).toBe(0);
    expect(await numbersShown(page, 'GRAMMAGES', WITH_COMMA)).toEqual(shown);
    await page.goBack();
    await page.goBack();

    await journal.getByRole('button', { name: 'Exporter le chantier A7 PR 12' }).click();
    const sheet = page.getByRole('dialog', { name: 'Exporter le chantier' });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Exporter PDF', exact: true }).click(),
    ]);
    const text = await pdfText(readFileSync(await download.path()));
    expect(text.split('\n')).toEqual(expect.arrayContaining(['7,5', '0,91']));
    // (The app's version, 1.0.0, is no decimal number.)
    expect(text.split('\n').filter((line) => WITH_POINT.test(line))).toEqual([]);
    app.expectClean();
    await app.context.close();
  });
});

describe('a result copied into a typed field', () => {
  it('reads back as the number it shows, negative ones included', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'SURFACES');
    await onTop(page, 'SURFACES').getByRole('button', { name: 'Suite' }).click();
    const ring = onTop(page, 'SURFACES_1');
    const field = (name: string) => ring.getByRole('textbox', { name, exact: true });
    // A ring whose inner diameter is the larger: a negative area.
    await field('Diamètre intérieur (m)').fill('15');
    await field('Diamètre extérieur (m)').fill('12');
    await expect.poll(() => field('Aire de la couronne (m²)').inputValue()).toBe('-63,62');
    for (const copied of ['-63,62', '6,75']) {
      await field('Diamètre extérieur (m)').fill(copied);
      expect(await field('Diamètre extérieur (m)').getAttribute('aria-invalid')).toBeNull();
      await settled(page, 'SURFACES_1');
      const withComma = await field('Aire de la couronne (m²)').inputValue();
      await field('Diamètre extérieur (m)').fill(copied.replace(',', '.'));
      await expect.poll(() => field('Aire de la couronne (m²)').inputValue()).toBe(withComma);
    }
    app.expectClean();
    await app.context.close();
  });
});
