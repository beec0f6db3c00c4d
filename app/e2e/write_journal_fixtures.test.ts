// Writes the journal files of this version of the app as fixtures, for the tests that check later
// versions still read them: one entry from each saved screen (its defaults and one typed value),
// the backup file and the journal's database file, named by the backup's version so that the
// files of an earlier version are never written over. Runs only when asked:
//   WRITE_JOURNAL_FIXTURES=1 npm test -w app -- e2e/write_journal_fixtures.test.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKUP_VERSION } from '../src/journal/data/journal_backup';
import { journalRoutes } from '../src/routes/route_records';
import { goHome, openApp, openTool } from './support/browser';
import { downloaded, journeysToSavedScreens, openJournal, saveToJournal } from './support/journal_pages';
import { onTop, screenReady, settled } from './support/screens';

const FIXTURES = join(import.meta.dirname, 'fixtures');

describe.runIf(process.env.WRITE_JOURNAL_FIXTURES === '1')('journal fixtures', () => {
  it('saves one entry of each saved screen, then writes the backup and the database file', { timeout: 600_000 }, async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    const savedRoutes: string[] = [];
    for (const { journey } of journeysToSavedScreens) {
      await openTool(page, journey.title!);
      for (const step of journey.steps) {
        if (step.enter) await step.enter(page);
        await screenReady(page, step.route);
        if (!journalRoutes.includes(step.route)) continue;
        await settled(page, step.route);
        // One typed value besides the defaults: the first field a crew can type in, else another
        // entry of the first list.
        const screen = onTop(page, step.route);
        const typed = screen.locator('input:not([readonly]), textarea:not([readonly])');
        if ((await typed.count()) > 0) {
          await typed.first().fill((await typed.first().inputValue()) === '3' ? '4' : '3');
        } else {
          await screen.getByRole('combobox').first().click();
          await page.getByRole('option', { selected: false }).last().click();
        }
        await settled(page, step.route);
        await saveToJournal(page, step.route, 'Chantier témoin');
        savedRoutes.push(step.route);
      }
      for (let i = 0; i < journey.steps.length; i++) await page.goBack();
      await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    }
    expect(savedRoutes.toSorted()).toEqual([...journalRoutes].sort());

    await openJournal(page);
    const backup = await downloaded(page, () =>
      onTop(page, 'Journal de chantier').getByRole('button', { name: 'Sauvegarder le journal' }).click(),
    );
    writeFileSync(join(FIXTURES, `journal_v${BACKUP_VERSION}_backup.json`), backup.bytes);
    const database = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getDirectoryHandle('journal')).getFileHandle('journal.db');
      return [...new Uint8Array(await (await file.getFile()).arrayBuffer())];
    });
    writeFileSync(join(FIXTURES, `journal_v${BACKUP_VERSION}.db`), Uint8Array.from(database));
    app.expectClean([/Failed to load resource/, /^No orifice gives the flow needed$/, /^No standard nozzle at or below /]);
    await app.context.close();
  });
});
