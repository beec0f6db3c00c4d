// An infinite or undefined result shows a sign a crew reads, said in words to a screen reader in
// the interface's language, and is saved to the journal as shown.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool } from './support/browser';
import { openJournal, saveToJournal } from './support/journal_pages';
import { onTop } from './support/screens';

const SPEED = 'VITESSE & POINT DE ROSEE';
const field = (page: Page, route: string, name: string) => onTop(page, route).getByRole('textbox', { name, exact: true });

/** The shown value and what a screen reader adds to it. */
async function said(page: Page, route: string, name: string): Promise<[string, string | null]> {
  const input = field(page, route, name);
  return [await input.inputValue(), await input.getAttribute('aria-description')];
}

describe('infinite and undefined results', () => {
  it.each([
    ['fr', 'infini', 'indéfini', '1,0'],
    ['en', 'infinite', 'undefined', '1.0'],
  ])('show "∞" and "—", said in words, in the %s interface', async (language, infinite, undefinedWord, oneMetre) => {
    const app = await openApp({ storage: { 'rozoruridur.languageCode': JSON.stringify({ s: language }) } });
    const { page } = app;
    await goHome(page);

    await openTool(page, SPEED);
    expect(await said(page, SPEED, 'Vitesse (m/sec)')).toEqual([oneMetre, null]);
    await field(page, SPEED, 'Chrono (sec)').fill('0');
    await expect.poll(() => said(page, SPEED, 'Vitesse (m/sec)')).toEqual(['∞', infinite]);
    expect(await said(page, SPEED, 'Vitesse (km/h)')).toEqual(['∞', infinite]);
    // A time again: the words go with the sign.
    await field(page, SPEED, 'Chrono (sec)').fill('10');
    await expect.poll(() => said(page, SPEED, 'Vitesse (m/sec)')).toEqual([oneMetre, null]);
    await page.goBack();

    await openTool(page, 'GRAMMAGES');
    await field(page, 'GRAMMAGES', 'Linéaire appliqué (ml)').fill('0');
    await field(page, 'GRAMMAGES', 'Peinture consommée (kg)').fill('0');
    await expect.poll(() => said(page, 'GRAMMAGES', 'Grammage Peinture (g/m²)')).toEqual(['—', undefinedWord]);
    expect(await said(page, 'GRAMMAGES', 'Surface appliquée (m²)')).toEqual(['0', null]);
    app.expectClean();
    await app.context.close();
  });

  it('are saved to the journal and shown there as they were on the screen', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'GRAMMAGES');
    await field(page, 'GRAMMAGES', 'Linéaire appliqué (ml)').fill('0');
    await expect.poll(() => said(page, 'GRAMMAGES', 'Grammage Peinture (g/m²)')).toEqual(['∞', 'infini']);
    await saveToJournal(page, 'GRAMMAGES', 'A7 PR 12');
    await page.goBack();
    await openJournal(page);
    // The line's key result, in words for a screen reader.
    const line = onTop(page, 'Journal de chantier').getByRole('button', { name: /Peinture infini g\/m²/ });
    await line.waitFor();
    expect(await line.innerText()).toContain('Peinture ∞');
    await line.click();
    const entry = onTop(page, 'Journal de chantier_1');
    const row = entry
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: 'Grammage Peinture', exact: true }) })
      .first();
    await row.waitFor();
    expect(
      await row
        .getByRole('cell')
        .first()
        .evaluate((e) => e.querySelector('[aria-hidden="true"]')?.textContent),
    ).toBe('∞');
    // What a screen reader reads of the cell: the words, not the sign.
    const snapshot = await row.ariaSnapshot();
    expect(snapshot).toContain('infini');
    expect(snapshot).not.toContain('∞');
    app.expectClean();
    await app.context.close();
  });
});
