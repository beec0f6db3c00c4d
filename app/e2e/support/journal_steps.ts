// Steps of the site journal's browser tests: saving from a tool, opening the journal, reading its lines.
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openTool } from './browser';

export const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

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

export async function openJournal(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Mon journal' }).getByRole('button', { name: 'JOURNAL DE CHANTIER' }).click();
  // The backup section shows once the entries are read.
  await onTop(page, 'Journal de chantier').getByRole('region', { name: 'Sauvegarde du journal' }).waitFor();
}

/** The lines of a site's section: their accessible names, newest first. */
export const linesOf = (page: Page, site: string) =>
  onTop(page, 'Journal de chantier')
    .getByRole('region', { name: `Chantier ${site}` })
    .getByRole('button')
    .filter({ hasNotText: 'Exporter' })
    .allTextContents();

export async function downloaded(page: Page, action: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  const d = download as Download;
  const path = await d.path();
  return { name: d.suggestedFilename(), bytes: readFileSync(path) };
}

/** Saves the volumes screen's defaults under `site`. */
export async function saveVolumes(page: Page, site: string): Promise<void> {
  await openTool(page, 'VOLUMES');
  await onTop(page, 'VOLUMES').getByRole('heading', { name: 'Volumes' }).waitFor();
  await saveToJournal(page, 'VOLUMES', site);
  await page.goBack();
}
