// The journal in the office: the same app in a desktop browser at 1280 × 800 lists the entries of
// several sites, opens one, and exports as on the phone, each screen whole and accessible.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readBackup } from '../src/journal/data/journal_backup';
import { pdfText } from '../src/testing/pdf_text';
import { audit } from './support/axe';
import { DESKTOP, goHome, openApp, openTool, screenshot } from './support/browser';
import { downloaded, exportSite, linesOf, openJournal, saveToJournal, saveVolumes } from './support/journal_pages';
import { problems } from './support/layout_checks';
import { onTop } from './support/screens';

const shot = (page: Page, name: string) => screenshot(page, 'journal_office', name);

/** Where the screen on top draws its content, and the viewport's width. */
const contentBox = (page: Page, route: string) =>
  onTop(page, route)
    .locator('main')
    .evaluate(
      (main) =>
        ({ ...main.getBoundingClientRect().toJSON(), viewport: document.documentElement.clientWidth }) as DOMRect & { viewport: number },
    );

describe('the journal at 1280 × 800', () => {
  it('lists two sites, opens an entry, exports a site as CSV and PDF and backs up, everything whole', async () => {
    const app = await openApp({ viewport: DESKTOP, isMobile: false, hasTouch: false });
    const { page } = app;
    await goHome(page);
    await saveVolumes(page, 'A7 PR 12');
    await openTool(page, 'GRAMMAGES');
    await onTop(page, 'GRAMMAGES').getByRole('button', { name: 'Enregistrer au journal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
    await expect.poll(() => dialog.getAttribute('aria-busy')).toBe('false');
    await shot(page, 'save-dialog');
    expect(await audit(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await saveToJournal(page, 'GRAMMAGES', 'RN 4 Bretelle', 'Reprise après averse');
    await page.goBack();

    await openJournal(page);
    await shot(page, 'journal');
    expect(await problems(page, 'Journal de chantier', false)).toEqual([]);
    expect(await audit(page)).toEqual([]);
    // The phone's column, whole, in the middle of the window: lines as long as a reader takes in.
    const column = await contentBox(page, 'Journal de chantier');
    expect(column.width).toBe(480);
    expect(Math.abs(column.left - (column.viewport - column.right))).toBeLessThan(1);
    expect(await linesOf(page, 'A7 PR 12')).toHaveLength(1);
    const [grammage] = await linesOf(page, 'RN 4 Bretelle');
    expect(grammage).toContain('Calcul du poids de produits déposé/m²');

    // With the keyboard: an entry's line opens with Enter.
    const journal = onTop(page, 'Journal de chantier');
    await journal.getByRole('region', { name: 'Chantier RN 4 Bretelle' }).getByRole('button').filter({ hasNotText: 'Exporter' }).focus();
    await page.keyboard.press('Enter');
    const entry = onTop(page, 'Journal de chantier_1');
    await entry.getByRole('table', { name: 'Valeurs enregistrées' }).waitFor();
    await entry.getByText('Reprise après averse').waitFor();
    await shot(page, 'entry');
    expect(await problems(page, 'Journal de chantier_1', false)).toEqual([]);
    expect(await audit(page)).toEqual([]);
    await page.goBack();

    // The export sheet takes the keyboard, and Escape gives it back where it was.
    const exportA7 = journal.getByRole('button', { name: 'Exporter le chantier A7 PR 12' });
    await exportA7.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Exporter le chantier' });
    await expect.poll(() => sheet.evaluate((e) => e.contains(document.activeElement))).toBe(true);
    await shot(page, 'export-sheet');
    expect(await audit(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await exportA7.evaluate((e) => e === document.activeElement)).toBe(true);
    const csv = await exportSite(page, 'A7 PR 12', 'Exporter CSV');
    expect(csv.name).toBe('journal-A7-PR-12.csv');
    expect(csv.bytes.toString('utf8')).toContain('A7 PR 12;');
    const pdf = await exportSite(page, 'RN 4 Bretelle', 'Exporter PDF');
    expect(await pdfText(pdf.bytes)).toContain('Chantier : RN 4 Bretelle');
    const backup = await downloaded(page, () => journal.getByRole('button', { name: 'Sauvegarder le journal' }).click());
    expect(
      readBackup(backup.bytes.toString('utf8'))
        .map((e) => e.site)
        .sort(),
    ).toEqual(['A7 PR 12', 'RN 4 Bretelle']);
    app.expectClean();
    await app.context.close();
  });
});
