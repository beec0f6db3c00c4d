// The journal's screens as a crew uses them, for the browser tests that save, list and restore.
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { expect } from 'vitest';
import { journalRoutes, type RouteName } from '../../src/routes/route_records';
import { openTool } from './browser';
import { JOURNEYS, onTop } from './screens';

/** Saves the screen on top under `site`, and waits until the app says it is stored. */
export async function saveToJournal(page: Page, route: string, site: string, note = ''): Promise<void> {
  await onTop(page, route).getByRole('button', { name: 'Enregistrer au journal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
  // Once the sites already used are read, the last one is offered in the field.
  await expect.poll(() => dialog.getAttribute('aria-busy')).toBe('false');
  await dialog.getByRole('textbox', { name: 'Chantier' }).fill(site);
  if (note) await dialog.getByRole('textbox', { name: 'Note (facultative)' }).fill(note);
  await dialog.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  // The dialog closes once the entry is stored, with the toast (an earlier one may still show).
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Enregistré au journal', { exact: true }).first().waitFor();
}

/** The lines of a site's section: their accessible names, newest first. */
export const linesOf = (page: Page, site: string) =>
  onTop(page, 'Journal de chantier')
    .getByRole('region', { name: `Chantier ${site}` })
    .getByRole('button')
    .filter({ hasNotText: 'Exporter' })
    .allTextContents();

/** Saves the volumes screen's defaults under `site`. */
export async function saveVolumes(page: Page, site: string): Promise<void> {
  await openTool(page, 'VOLUMES');
  await onTop(page, 'VOLUMES').getByRole('heading', { name: 'Volumes' }).waitFor();
  await saveToJournal(page, 'VOLUMES', site);
  await page.goBack();
}

/** Opens the journal from the home screen and waits until its entries are read. */
export async function openJournal(page: Page): Promise<void> {
  // The backup section shows once the entries are read.
  await page.getByRole('region', { name: 'Mon journal' }).getByRole('button', { name: 'JOURNAL DE CHANTIER' }).click();
  await onTop(page, 'Journal de chantier').getByRole('region', { name: 'Sauvegarde du journal' }).waitFor();
}

export async function downloaded(page: Page, action: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  return { name: (download as Download).suggestedFilename(), bytes: readFileSync(await (download as Download).path()) };
}

/** The tool journeys that reach a saved screen, each with the saved screens it passes. */
export const journeysToSavedScreens = JOURNEYS.flatMap((journey) => {
  const saved = journey.steps.filter((step) => journalRoutes.includes(step.route));
  return journey.title !== undefined && saved.length > 0 ? [{ journey, saved: saved.map((s) => s.route as RouteName) }] : [];
});

/** Exports a site of the journal screen by one of its sheet's buttons, as a download. */
export async function exportSite(page: Page, site: string, button: 'Exporter CSV' | 'Exporter PDF' | 'Partager') {
  await onTop(page, 'Journal de chantier')
    .getByRole('button', { name: `Exporter le chantier ${site}` })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Exporter le chantier' });
  return downloaded(page, () => sheet.getByRole('button', { name: button, exact: true }).click());
}

/** Puts `path` where the versions before the store kept the journal, as one of their tabs would. */
export async function writeOlderJournal(page: Page, path: string): Promise<void> {
  await page.evaluate(
    async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('journal', { create: true });
      const writable = await (await dir.getFileHandle('journal.db', { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    [...readFileSync(path)],
  );
}
