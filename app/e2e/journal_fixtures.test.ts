// The journal files written by the first release, one entry of each saved screen: restored from
// their backup, or found as the journal's file at the start, each entry reopens in its tool with
// every value it was saved with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic, inject, it } from 'vitest';
import type { JournalEntry } from '../src/journal/data/journal_entry';
import type { RouteName } from '../src/routes/route_records';
import { shownNumber } from '../src/utils/numbers';
import { goHome, openApp } from './support/browser';
import { openJournal } from './support/journal_pages';
import { onTop, screenReady, settled } from './support/screens';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const backupBytes = readFileSync(join(FIXTURES, 'journal_v1_backup.json'));
const databaseBytes = readFileSync(join(FIXTURES, 'journal_v1.db'));
const savedEntries = (JSON.parse(backupBytes.toString('utf8')) as { entries: JournalEntry[] }).entries.toSorted(
  (a, b) => b.savedMs - a.savedMs,
);
const SITE = 'Chantier témoin';
// What the tools log for the values of the fixtures (a typed value beyond the tables).
const LOGGED = [/^No orifice gives the flow needed$/, /^No standard nozzle at or below /];

/** Every field and drop-down of the screen on top, in screen order: its key and what it shows. */
const controlsOf = (page: Page, route: string) =>
  onTop(page, route).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('input, textarea, [role="combobox"]')].map((el) => ({
      key: el.closest('[data-field-key]')?.getAttribute('data-field-key') ?? null,
      value: el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : (el.querySelector('span')?.textContent ?? ''),
    })),
  );

/** Opens each entry of the journal on show in its tool: every field shows its saved value again, under a key of its own. */
async function reopenEach(page: Page, expect: ExpectStatic): Promise<void> {
  const journal = onTop(page, 'Journal de chantier');
  const lines = journal
    .getByRole('region', { name: `Chantier ${SITE}` })
    .getByRole('button')
    .filter({ hasNotText: 'Exporter' });
  await expect.poll(() => lines.count()).toBe(savedEntries.length);
  for (const [index, entry] of savedEntries.entries()) {
    await lines.nth(index).click();
    await onTop(page, 'Journal de chantier_1').getByRole('button', { name: 'Rouvrir dans l’outil' }).click();
    const route = entry.route as RouteName;
    await screenReady(page, route);
    await expect
      .poll(() => controlsOf(page, route).then((shown) => shown.slice(0, entry.rows.length).map((c) => c.value)), { message: route })
      // As the French screen shows them: a number the app puts back with its decimal comma.
      .toEqual(entry.rows.map((r) => shownNumber(r.value, 'fr')));
    await settled(page, route);
    // Fields added since come after those of that release, and an entry without them leaves them empty.
    const added = (await controlsOf(page, route)).slice(entry.rows.length);
    expect(
      added.filter((c) => c.value !== ''),
      `${route}: fields added since`,
    ).toEqual([]);
    const keys = (await controlsOf(page, route)).map((c) => c.key);
    expect(keys.filter((k) => k === null).length, `${route}: fields without a key`).toBe(0);
    expect(new Set(keys).size, `${route}: a key twice`).toBe(keys.length);
    await page.goBack();
    await page.goBack();
    await journal.getByRole('heading', { name: 'Journal de chantier' }).waitFor();
  }
}

describe.concurrent('journal files of the first release', () => {
  it('reopens every entry of its backup, restored, with all its values', { timeout: 180_000 }, async ({ expect }) => {
    const app = await openApp();
    await goHome(app.page);
    await openJournal(app.page);
    await onTop(app.page, 'Journal de chantier')
      .getByLabel('Fichier de sauvegarde')
      .setInputFiles({ name: 'journal.json', mimeType: 'application/json', buffer: backupBytes });
    await app.page.getByText(`Sauvegarde restaurée : ${savedEntries.length} entrées ajoutées.`).waitFor();
    await reopenEach(app.page, expect);
    app.expectClean(LOGGED);
    await app.context.close();
  });

  it('reopens every entry of its journal file, found at the start, with all its values', { timeout: 180_000 }, async ({ expect }) => {
    const app = await openApp({ path: 'manifest.webmanifest' });
    // Put in place before the app first runs, as an update finds it.
    await app.page.evaluate(
      async (bytes) => {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getDirectoryHandle('journal', { create: true })).getFileHandle('journal.db', { create: true });
        const writable = await file.createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      },
      [...databaseBytes],
    );
    // What that page logged (its missing icon) is none of the app's.
    app.consoleErrors.length = 0;
    await app.page.goto(inject('appUrl'));
    await goHome(app.page);
    await openJournal(app.page);
    await reopenEach(app.page, expect);
    app.expectClean(LOGGED);
    await app.context.close();
  });
});
