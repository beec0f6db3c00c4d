// The site of a save picked in the dialog with gloves on: the latest sites one tap away whatever
// the field holds, the older ones found by typing, a new name saved as typed.
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic, it } from 'vitest';
import { writeBackup } from '../src/journal/data/journal_backup';
import { sampleEntry } from '../src/testing/journal_entries';
import { audit } from './support/axe';
import { goHome, openApp, openTool } from './support/browser';
import { openJournal } from './support/journal_pages';
import { onTop } from './support/screens';

const TOOL = 'VITESSE & POINT DE ROSEE';

/** A journal holding one entry of each site, the first named the latest used; the page is left on the tool. */
async function withSites(page: Page, sites: readonly string[]): Promise<void> {
  const start = Date.UTC(2026, 11, 30, 7, 0, 0);
  const entries = sites.map((site, i) => sampleEntry({ site, savedMs: start - i * 60_000 }));
  await goHome(page);
  await openJournal(page);
  await onTop(page, 'Journal de chantier')
    .getByLabel('Fichier de sauvegarde')
    .setInputFiles({
      name: 'journal.json',
      mimeType: 'application/json',
      buffer: Buffer.from(writeBackup(entries, { appVersion: '1.0.0', exportedAt: '2026-12-30T18:00:00+01:00' })),
    });
  await page.getByText(`Sauvegarde restaurée : ${sites.length} entrées ajoutées.`).waitFor();
  await page.goBack();
  await openTool(page, TOOL);
}

async function openDialog(page: Page, expect: ExpectStatic) {
  await onTop(page, TOOL).getByRole('button', { name: 'Enregistrer au journal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
  await expect.poll(() => dialog.getAttribute('aria-busy')).toBe('false');
  const field = dialog.getByRole('textbox', { name: 'Chantier' });
  const list = (name: string) => dialog.getByRole('list', { name });
  const buttons = (name: string) => list(name).getByRole('button');
  return {
    dialog,
    field,
    list,
    /** The names of a list's buttons, the one the entry goes to marked "*". */
    shown: async (name: string) =>
      Promise.all(
        (await buttons(name).all()).map(
          async (b) => `${(await b.getAttribute('aria-pressed')) === 'true' ? '*' : ''}${await b.textContent()}`,
        ),
      ),
    /** Every site button is a 44 × 44 target at least. */
    smallest: async () => {
      const boxes = await Promise.all((await dialog.getByRole('listitem').getByRole('button').all()).map((b) => b.boundingBox()));
      return Math.min(...boxes.map((b) => Math.min(b!.width, b!.height)));
    },
  };
}

describe.concurrent('the site of a save', () => {
  it('with two sites used, the other one is a tap away whatever is pre-filled or typed, and a new name is saved', async ({ expect }) => {
    const app = await openApp();
    const { page } = app;
    await withSites(page, ['RD 906', 'A7 PR 12']);
    const d = await openDialog(page, expect);
    // The last site is pre-filled, and marked.
    expect(await d.field.inputValue()).toBe('RD 906');
    expect(await d.field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await d.shown('Chantiers récents :')).toEqual(['*RD 906', 'A7 PR 12']);
    expect(await d.smallest()).toBeGreaterThanOrEqual(44);
    await d.list('Chantiers récents :').getByRole('button', { name: 'A7 PR 12', exact: true }).click();
    expect(await d.field.inputValue()).toBe('A7 PR 12');
    expect(await d.shown('Chantiers récents :')).toEqual(['RD 906', '*A7 PR 12']);

    // Typed text hides no site; a name not used yet is offered as a new site.
    await d.field.fill('RN  4 Bretelle ');
    expect(await d.shown('Chantiers récents :')).toEqual(['RD 906', 'A7 PR 12', '*Nouveau chantier : RN 4 Bretelle']);
    await d.list('Chantiers récents :').getByRole('button', { name: 'RD 906', exact: true }).click();
    expect(await d.field.inputValue()).toBe('RD 906');
    await d.field.fill('RN 4 Bretelle');
    await d.list('Chantiers récents :').getByRole('button', { name: 'Nouveau chantier : RN 4 Bretelle' }).click();
    await d.dialog.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await d.dialog.waitFor({ state: 'detached' });

    // Saved under the new site, which is now the last one and pre-filled.
    await page.goBack();
    await openJournal(page);
    const lines = onTop(page, 'Journal de chantier').getByRole('region', { name: 'Chantier RN 4 Bretelle' }).getByRole('button');
    await expect.poll(() => lines.filter({ hasNotText: 'Exporter' }).count()).toBe(1);
    await page.goBack();
    await openTool(page, TOOL);
    const again = await openDialog(page, expect);
    expect(await again.shown('Chantiers récents :')).toEqual(['*RN 4 Bretelle', 'RD 906', 'A7 PR 12']);
    // The keyboard still saves from the field.
    await again.list('Chantiers récents :').getByRole('button', { name: 'A7 PR 12', exact: true }).click();
    await again.field.press('Enter');
    await again.dialog.waitFor({ state: 'detached' });
    app.expectClean();
    await app.context.close();
  });

  it('with twenty sites used, offers the eight latest as buttons and finds the others by typing', async ({ expect }) => {
    const app = await openApp();
    const { page } = app;
    const sites = Array.from({ length: 20 }, (_, i) => `Chantier ${i + 1}`);
    await withSites(page, sites);
    const d = await openDialog(page, expect);
    expect(await d.shown('Chantiers récents :')).toEqual(['*Chantier 1', ...sites.slice(1, 8)]);
    expect(await d.shown('Autres chantiers :')).toEqual(sites.slice(8));
    expect(await d.smallest()).toBeGreaterThanOrEqual(44);
    // The older ones scroll in a box of their own.
    const older = d.list('Autres chantiers :');
    expect(await older.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await audit(page)).toEqual([]);

    await d.field.fill('17');
    expect(await d.shown('Chantiers récents :')).toEqual([...sites.slice(0, 8), '*Nouveau chantier : 17']);
    expect((await d.shown('Autres chantiers :'))[0]).toBe('Chantier 17');
    const found = older.getByRole('button', { name: 'Chantier 17', exact: true });
    expect(
      await found.evaluate((el) => el.getBoundingClientRect().top >= el.parentElement!.parentElement!.getBoundingClientRect().top),
    ).toBe(true);
    await found.click();
    expect(await d.field.inputValue()).toBe('Chantier 17');
    // Once picked, the list goes back to its order, the site marked.
    expect(await d.shown('Autres chantiers :')).toEqual(sites.slice(8).map((s) => (s === 'Chantier 17' ? `*${s}` : s)));
    expect(await d.shown('Chantiers récents :')).toEqual(sites.slice(0, 8));
    app.expectClean();
    await app.context.close();
  });
});
