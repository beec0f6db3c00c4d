// The site journal in Chromium at phone size: saving from the tools, reviewing by site and day,
// reopening, deleting with undo, CSV and PDF exports read back by real parsers, the backup, and
// the journal's durability (a closed browser, a new version, the start-up deletion, no OPFS,
// offline, two tabs).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { rowType, spreadsheetValue } from '../src/journal/export/journal_csv';
import { warmedUp, goHome, openApp, openTool, PHONE } from './support/browser';
import { downloaded, exportSite, linesOf, openJournal, saveToJournal, saveVolumes } from './support/journal_pages';
import { onTop } from './support/screens';
import { pdfText } from '../src/testing/pdf_text';
import { activateWaitingWorker, serviceWorkerReady } from './support/service_worker';
import { serveDirectory } from './support/static_host';

/**
 * Playwright matches names as case-insensitive substrings by default, so the exact option keeps a
 * short name from also hitting a longer label. The search covers the whole page, not only the
 * screen on top.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const valueOf = (page: Page, name: string) => field(page, name).inputValue();
// The recomputations that stop at an unreadable text log it.
const STOPPED = [/^FormatException: Invalid double "1O"$/];

/**
 * The value is the text as displayed, never parsed, so "12,5" keeps its comma and "1O" stays
 * readable as typed.
 */
interface Shown {
  readonly name: string;
  readonly value: string;
}

/** Every field and drop-down of the screen on top, in screen order, by accessible name. */
function controlsOf(page: Page, route: string): Promise<Shown[]> {
  // The callback runs inside the page and returns plain objects. querySelectorAll gives document
  // order, which expectRowsAsShown relies on when it pairs fields with rows by index. A drop-down
  // has no value property, so the text of its first span is read, or an empty string if it has
  // none.
  return onTop(page, route).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('input, textarea, [role="combobox"]')].map((el) => ({
      name: el.getAttribute('aria-label') ?? '',
      value: el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : (el.querySelector('span')?.textContent ?? ''),
    })),
  );
}

/**
 * One table row read back from the entry screen. The value is an empty string where the screen
 * shows a dash, and unreadable comes from the "(illisible)" suffix at the end of the row's text.
 */
interface SavedRow {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly unreadable: boolean;
}

/** The rows of the entry on show, as its screen lists them. */
async function entryRows(page: Page): Promise<SavedRow[]> {
  const table = onTop(page, 'Journal de chantier_1').getByRole('table', { name: 'Valeurs enregistrées' });
  await table.waitFor();
  const rows: SavedRow[] = [];
  // all() takes the rows present at that instant without waiting, which is why the table is waited
  // for first.
  for (const row of await table.getByRole('row').all()) {
    // The label is a row header, not a cell, so the two cells are the value and then the unit.
    const [value, unit] = await row.getByRole('cell').allTextContents();
    // An em dash is turned back into an empty string so that it compares equal to the empty field
    // recorded by controlsOf.
    rows.push({
      label: (await row.getByRole('rowheader').textContent()) ?? '',
      value: value === '—' ? '' : (value ?? ''),
      unit: unit ?? '',
      unreadable: (await row.textContent())!.endsWith('(illisible)'),
    });
  }
  return rows;
}

/** The entry's rows are the screen's fields as they were shown, in order. */
function expectRowsAsShown(rows: readonly SavedRow[], shown: readonly Shown[]): void {
  // Comparing whole arrays also checks the count, so every row has a matching shown[i] on the next
  // line.
  expect(rows.map((r) => r.value)).toEqual(shown.map((s) => s.value));
  // toContain on an array tests membership, not a substring. The field's name must be either the
  // bare label or the label with its unit: label "Distance" and unit "m" accept "Distance" or
  // "Distance (m)".
  rows.forEach((r, i) => expect([r.label, `${r.label} (${r.unit})`]).toContain(shown[i]!.name));
}

/** What the nozzle, speed and grammage screens show by default, once their results are in. */
async function defaultsShown(page: Page, tool: 'SELECTIONNER UNE BUSE' | 'VITESSE & POINT DE ROSEE' | 'GRAMMAGES') {
  // One calculated field per tool with its value for the default inputs. The Record type makes a
  // tool added to the parameter without an entry here a compile error.
  const settled: Record<typeof tool, [string, string]> = {
    'SELECTIONNER UNE BUSE': ['Epaisseur théorique (µm)', '369'],
    'VITESSE & POINT DE ROSEE': ['T° Sol mini pour application (C°)', '9,7'],
    GRAMMAGES: ['Grammage Billes (g/m²)', '384'],
  };
  const [name, value] = settled[tool];
  // Results arrive some time after the screen opens. Callers wait here before reading the
  // controls, otherwise they could record fields that are still changing.
  await expect.poll(() => valueOf(page, name)).toBe(value);
}

describe('site journal', () => {
  // The steps build on each other: the four entries saved first are what the listing, reopening,
  // deletion, exports and backup are checked against, so changing a saved value or the order of
  // saving affects the expectations further down.
  it('keeps the entries of two sites across a restart, lists them by site, reopens, deletes with undo, exports and backs up', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    // Under the catalogue, in a section of its own.
    const headings = await page.getByRole('heading', { level: 2 }).allTextContents();
    expect(headings.slice(-2)).toEqual(['Applications recommandées', 'Mon journal']);
    await openJournal(page);
    await onTop(page, 'Journal de chantier').getByText('Aucune entrée pour l’instant.').waitFor();
    await page.goBack();

    // Fields seen at the time of saving, keyed by route. They are compared with the stored rows
    // after the restart.
    const shown: Record<string, Shown[]> = {};
    // The order of this list is the order of saving. The journal shows the newest first and the
    // CSV the oldest first, and both are checked below.
    for (const [title, route] of [
      ['SELECTIONNER UNE BUSE', 'SELECTIONNER UNE BUSE'],
      ['VITESSE & POINT DE ROSEE', 'VITESSE & POINT DE ROSEE'],
      ['GRAMMAGES', 'GRAMMAGES'],
    ] as const) {
      await openTool(page, title);
      await defaultsShown(page, route);
      // Read before saving, so the entry is compared with what was on screen when the save was
      // made.
      shown[route] = await controlsOf(page, route);
      await saveToJournal(page, route, 'A7 PR 12');
      await page.goBack();
    }

    // Another site: a comma decimal, an unreadable distance, a note with separators and quotes.
    await openTool(page, 'VITESSE & POINT DE ROSEE');
    await defaultsShown(page, 'VITESSE & POINT DE ROSEE');
    await field(page, 'T° Air (C°)').fill('12,5');
    await field(page, 'HR (%)').fill('65');
    // This result must be in before the distance is made unreadable, because the recomputation
    // stops at an unreadable field and the dew point would keep an older value.
    await expect.poll(() => valueOf(page, 'T° Point de Rosée (C°)')).toBe('6,56');
    // A digit one followed by the letter O, not the number ten.
    await field(page, 'Distance (m)').fill('1O');
    // The dialog is opened by hand here to check what it offers and warns about, then cancelled.
    // The saveToJournal call below makes the real entry.
    await onTop(page, 'VITESSE & POINT DE ROSEE').getByRole('button', { name: 'Enregistrer au journal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
    // The last site is offered ready, and the sites already used are listed.
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Chantier' }).inputValue()).toBe('A7 PR 12');
    await dialog.getByText('Champ illisible, enregistré comme tel : Distance').waitFor();
    // Cancelling must add no entry: the restore further down counts 4 in total, three for the
    // first site and one for the second.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    const dewPoint = await controlsOf(page, 'VITESSE & POINT DE ROSEE');
    const note = 'Support humide; "reprise" après\naverse';
    await saveToJournal(page, 'VITESSE & POINT DE ROSEE', 'RN 4 Bretelle', note);
    await page.goBack();

    // A new start: the splash screen deletes the reference copy, never the journal.
    await page.reload();
    await goHome(page);
    expect(
      await page.evaluate(async () => {
        // The journal's store: the SQLite engine's pool of files, in a directory of its own.
        const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.rozoruridur-journal');
        // Without the create option getDirectoryHandle rejects when the directory is missing, so
        // the check fails instead of creating an empty store.
        const files = await pool.getDirectoryHandle('.opaque');
        // Each of its files starts with a 4 KB header of the pool's own; the journal's pages follow.
        let stored = 0;
        for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          // Only bytes beyond the header count: a file of 4096 bytes adds 0, one of 12288 adds
          // 8192. The lower bound of 0 keeps a file shorter than its header from cancelling out
          // the pages of another.
          if (handle instanceof FileSystemFileHandle) stored += Math.max(0, (await handle.getFile()).size - 4096);
        }
        return stored > 0;
      }),
    ).toBe(true);
    await openJournal(page);
    const journalRoot = onTop(page, 'Journal de chantier');
    // The site saved last comes first. The backup section uses the same heading level, so it
    // appears in the list too.
    expect(await journalRoot.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['RN 4 Bretelle', 'A7 PR 12', 'Sauvegarde']);
    // Kept as the reference for the list after the undo and after the restore in another browser
    // context.
    const a7 = await linesOf(page, 'A7 PR 12');
    expect(a7.map((l) => l.split(/ ?— ?|:/)[0])).toHaveLength(3);
    expect(a7[0]).toContain('Calcul du poids de produits déposé/m²');
    expect(a7[1]).toContain('Calcul de la vitesse d’application');
    expect(a7[2]).toContain('Tolven - Tips light');
    expect(a7[2]).toContain('Buse 135 · Quantité 1');
    expect(a7[1]).toContain('Point de rosée 6,7 C° · Sol mini 9,7 C°');

    // Each entry holds every row as its screen showed it.
    const rowsOf: Record<string, SavedRow[]> = {};
    // Each index is the entry's place in the newest-first list, so the three run opposite to the
    // order of saving.
    for (const [index, route] of [
      [2, 'SELECTIONNER UNE BUSE'],
      [1, 'VITESSE & POINT DE ROSEE'],
      [0, 'GRAMMAGES'],
    ] as const) {
      // The site's region also holds its export button. Filtering it out leaves the entries, so
      // nth counts entries alone.
      await journalRoot
        .getByRole('region', { name: 'Chantier A7 PR 12' })
        .getByRole('button')
        .filter({ hasNotText: 'Exporter' })
        .nth(index)
        .click();
      rowsOf[route] = await entryRows(page);
      expectRowsAsShown(rowsOf[route], shown[route]!);
      await page.goBack();
    }
    await journalRoot
      .getByRole('region', { name: 'Chantier RN 4 Bretelle' })
      .getByRole('button')
      .filter({ hasNotText: 'Exporter' })
      .first()
      .click();
    const dewRows = await entryRows(page);
    expectRowsAsShown(dewRows, dewPoint);
    // Only the mistyped distance carries the flag. The results computed before it was typed are
    // still stored as readable.
    expect(dewRows.filter((r) => r.unreadable).map((r) => r.label)).toEqual(['Distance']);
    // Playwright collapses white space when it matches text, so the note's line break is searched
    // for as a space.
    await onTop(page, 'Journal de chantier_1').getByText(note.replace('\n', ' '), { exact: false }).waitFor();

    // Reopened in its tool: the inputs are back, the results recompute.
    await onTop(page, 'Journal de chantier_1').getByRole('button', { name: 'Rouvrir dans l’outil' }).click();
    await onTop(page, 'VITESSE & POINT DE ROSEE').getByRole('heading', { name: 'Calcul de la vitesse d’application' }).waitFor();
    await expect.poll(() => valueOf(page, 'T° Air (C°)')).toBe('12,5');
    expect(await valueOf(page, 'HR (%)')).toBe('65');
    // The raw text comes back as typed, neither corrected nor emptied.
    expect(await valueOf(page, 'Distance (m)')).toBe('1O');
    // The unreadable distance stops the recomputation, as it does on any opening: the results it
    // could not recompute show their saved values beside them, until they agree again.
    const tool = onTop(page, 'VITESSE & POINT DE ROSEE');
    // 6,56 is the dew point that was on screen at the save. The 9,56 on the next line is 3 above
    // it, the same gap as between 6,7 and 9,7 in the default entry.
    await tool.getByText('Enregistré : 6,56 C°').waitFor();
    await tool.getByText('Enregistré : 9,56 C°').waitFor();
    // A readable distance lets the recomputation run to its end. The results then match the saved
    // ones and the reminders disappear, although the distance itself now differs from the saved
    // text.
    await field(page, 'Distance (m)').fill('10');
    await expect.poll(() => valueOf(page, 'T° Point de Rosée (C°)')).toBe('6,56');
    await expect.poll(() => tool.getByText('Enregistré :').count()).toBe(0);
    // The first step back leaves the tool for the entry, the second leaves the entry for the list.
    await page.goBack();
    await page.goBack();

    // Deleted, then taken back within a few seconds.
    await journalRoot
      .getByRole('region', { name: 'Chantier A7 PR 12' })
      .getByRole('button')
      .filter({ hasText: 'Tolven - Tips light' })
      .click();
    await onTop(page, 'Journal de chantier_1').getByRole('button', { name: 'Supprimer' }).click();
    await journalRoot.getByRole('heading', { name: 'Journal de chantier' }).waitFor();
    // Polled because the list may refresh a moment after the screen is back.
    await expect.poll(async () => (await linesOf(page, 'A7 PR 12')).length).toBe(2);
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(async () => (await linesOf(page, 'A7 PR 12')).length).toBe(3);
    // Taken, the offer ends at once, long before its few seconds are over.
    await page.getByText('Entrée supprimée', { exact: true }).waitFor({ state: 'detached', timeout: 2000 });
    // Comparing the full lines, not just the count, shows that the entry returns with the same
    // content and in its old place.
    expect(await linesOf(page, 'A7 PR 12')).toEqual(a7);

    // CSV: exactly the saved rows, oldest entry first.
    const csv = await exportSite(page, 'A7 PR 12', 'Exporter CSV');
    expect(csv.name).toBe('journal-A7-PR-12.csv');
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is
    // checked on the raw bytes because the parser is told to drop it.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines: string[][] = parse(csv.bytes.toString('utf8'), { bom: true, delimiter: ';' });
    expect(lines[0]).toEqual(['Chantier', 'Date et heure', 'Outil', 'Libellé', 'Valeur', 'Unité', 'Note', 'Type', 'Principal']);
    // The CSV names a tool by the title of its screen, which differs from the route used as key
    // for the saved rows.
    const titles = {
      'SELECTIONNER UNE BUSE': 'Tolven - Tips light',
      'VITESSE & POINT DE ROSEE': 'Calcul de la vitesse d’application',
      GRAMMAGES: 'Calcul du poids de produits déposé/m²',
    };
    // Routes are listed in order of saving, since the export runs oldest first. Values pass
    // through spreadsheetValue because the file holds its spreadsheet form of the text, not
    // necessarily the text on screen.
    const expected = (['SELECTIONNER UNE BUSE', 'VITESSE & POINT DE ROSEE', 'GRAMMAGES'] as const).flatMap((route) =>
      rowsOf[route]!.map((r) => [
        'A7 PR 12',
        titles[route],
        r.label,
        spreadsheetValue(r.value).text,
        r.unit,
        '',
        rowType({ ...r, kind: 'input', key: '', readable: !r.unreadable, upToDate: true }, route),
      ]),
    );
    // The date column is skipped in the destructuring because its value depends on when the test
    // runs. Its format is checked separately below.
    expect(lines.slice(1).map(([site, , tool, label, value, unit, n]) => [site, tool, label, value, unit, n])).toEqual(
      expected.map((e) => e.slice(0, 6)),
    );
    // Date and time to the second with a numeric offset from UTC. A time ending in "Z" would not
    // match.
    for (const line of lines.slice(1)) expect(line[1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);

    // PDF: a valid file whose text holds the site and every saved value.
    const pdf = await exportSite(page, 'A7 PR 12', 'Exporter PDF');
    expect(pdf.name).toBe('journal-A7-PR-12.pdf');
    const text = await pdfText(pdf.bytes);
    expect(text).toContain('Chantier : A7 PR 12');
    for (const rows of Object.values(rowsOf)) for (const r of rows) expect(text).toContain(r.value);
    expect(text).toContain('TOLVEN — RozoruRidur 1.0.0');
    // Where the browser offers no share sheet with files, sharing downloads the report.
    expect((await exportSite(page, 'RN 4 Bretelle', 'Partager')).name).toBe('journal-RN-4-Bretelle.pdf');

    // The backup restores into an empty journal: nothing lost, nothing doubled.
    const backup = await downloaded(page, () => journalRoot.getByRole('button', { name: 'Sauvegarder le journal' }).click());
    app.expectClean(STOPPED);
    await app.context.close();

    // A separate browser context with storage of its own, so its journal starts empty.
    const other = await openApp();
    await goHome(other.page);
    await openJournal(other.page);
    // The file is handed to the input from memory, so nothing has to be written to disk.
    const restore = (file: { name: string; mimeType: string; buffer: Buffer }) =>
      onTop(other.page, 'Journal de chantier').getByLabel('Fichier de sauvegarde').setInputFiles(file);
    const asFile = (buffer: Buffer, name = backup.name) => ({ name, mimeType: 'application/json', buffer });
    // Cutting the last 40 bytes imitates an interrupted copy: it still starts like a backup but is
    // incomplete, and must be refused as damaged.
    await restore(asFile(backup.bytes.subarray(0, backup.bytes.length - 40)));
    await other.page
      .getByRole('alert')
      .getByText('Cette sauvegarde est endommagée (incomplète ou modifiée). Le journal n’a pas été modifié.')
      .waitFor();
    // Content that was never a backup has to get a different message from a damaged one.
    await restore(asFile(Buffer.from('%PDF-1.7 not a backup'), 'rapport.pdf'));
    await other.page
      .getByRole('alert')
      .getByText('Ce fichier n’est pas une sauvegarde du journal RozoruRidur. Le journal n’a pas été modifié.')
      .waitFor();
    // Read once without polling, since the alert has already been waited for. The empty-journal
    // text proves that neither refused file added an entry.
    expect(await onTop(other.page, 'Journal de chantier').getByText('Aucune entrée pour l’instant.').count()).toBe(1);
    await restore(asFile(backup.bytes));
    await other.page.getByText('Sauvegarde restaurée : 4 entrées ajoutées.').waitFor();
    await expect.poll(() => linesOf(other.page, 'A7 PR 12')).toEqual(a7);
    // Restoring the same file again must recognise all 4 entries and add none.
    await restore(asFile(backup.bytes));
    await other.page.getByText('Sauvegarde restaurée : 0 entrée ajoutée, 4 déjà présentes.').waitFor();
    expect(await linesOf(other.page, 'A7 PR 12')).toEqual(a7);
    expect(await linesOf(other.page, 'RN 4 Bretelle')).toHaveLength(1);
    other.expectClean([/^journal restore: /]);
    await other.context.close();
  });
});

describe('site journal storage', () => {
  it('keeps an entry saved just before the browser is closed', async () => {
    // A persistent context keeps its storage in this directory, so a second launch on it finds
    // what the first one left. The storage of an ordinary context disappears when it closes.
    const profile = mkdtempSync(join(tmpdir(), 'rozoruridur-profile-'));
    const launch = async () => {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
        viewport: PHONE,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
      });
      // Set before the first navigation, so that the app's configuration request already receives
      // the test backend's address.
      await context.route('**/app-config.json', (route) => route.fulfill({ json: { backendBaseUrl: inject('backendUrl') } }));
      // A persistent context normally starts with a page open, which is reused.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(inject('appUrl'));
      await goHome(page);
      return { context, page };
    };
    try {
      const first = await launch();
      await saveVolumes(first.page, 'Fermeture');
      // Straight after the toast: the whole browser goes away.
      await first.context.close();
      const second = await launch();
      await openJournal(second.page);
      expect(await linesOf(second.page, 'Fermeture')).toHaveLength(1);
      await second.context.close();
    } finally {
      // Runs on failure too, so no profile stays behind in the temporary directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('keeps the journal when a new version of the app takes over', async () => {
    // The test rewrites index.html and sw.js, so it works on a copy and leaves the built app as it
    // is for the other tests.
    const site = mkdtempSync(join(tmpdir(), 'rozoruridur-site-'));
    cpSync(join(import.meta.dirname, '..', 'dist'), site, { recursive: true });
    writeFileSync(join(site, 'app-config.json'), JSON.stringify({ backendBaseUrl: inject('backendUrl') }));
    const host = await serveDirectory(site);
    // Shown only when the test fails: where its time went.
    const started = Date.now();
    const reached = (step: string) => console.log(`new version: ${step} after ${Date.now() - started} ms`);
    try {
      const app = await openApp({ serviceWorkers: 'allow', appUrl: host.url });
      const { page } = app;
      await serviceWorkerReady(page);
      reached('first worker active');
      // A page loaded before its first worker was active is normally not controlled by it until
      // the next load.
      await page.reload();
      await goHome(page);
      await saveVolumes(page, 'Version 1');
      reached('entry saved');

      const index = join(site, 'index.html');
      // The marker tells the versions apart. The original page has no such tag and is read as "v1"
      // below.
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="v2">'));
      const sw = join(site, 'sw.js');
      // Browsers detect a new worker by comparing the script's bytes, and the precache refetches
      // index.html only when its revision changes. The replacement keeps the captured start of the
      // entry and swaps the old revision for "v2", which does both.
      const worker = readFileSync(sw, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1v2"');
      // replace returns the text unchanged when nothing matches, so a different manifest layout
      // fails here rather than in a timeout further on.
      expect(worker).toContain('{url:"index.html",revision:"v2"}');
      writeFileSync(sw, worker);
      // Asks for the update check at once instead of waiting for the browser to make one.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      // Waiting means installed while the old worker is still in charge. The result is reduced to
      // a boolean because a worker object cannot be passed out of the page.
      await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);
      reached('new worker waiting');
      // The new version takes over (the start-up's own way of doing it is the offline test's).
      await activateWaitingWorker(page);
      reached('new worker active');
      // The open document still comes from the old version. Only a new load can show the new
      // index.html.
      await page.reload();
      await expect
        .poll(() => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="build"]')?.content ?? 'v1'))
        .toBe('v2');
      reached('new version shown');
      await goHome(page);
      await openJournal(page);
      expect(await linesOf(page, 'Version 1')).toHaveLength(1);
      app.expectClean();
      await app.context.close();
    } finally {
      // The server stops before the directory it serves is removed.
      await host.close();
      rmSync(site, { recursive: true, force: true });
    }
  });

  it('keeps the journal in IndexedDB where the origin-private file system is missing', async () => {
    const app = await openApp();
    const { page, context } = app;
    // As on a non-secure origin: no navigator.storage. The test keeps a way in to look at OPFS.
    await context.addInitScript(() => {
      // Both the method and the storage object are captured before the property is hidden, because
      // getDirectory must be called on a real StorageManager.
      const getDirectory = StorageManager.prototype.getDirectory;
      const storage = navigator.storage;
      (window as { __opfsRoot?: () => Promise<FileSystemDirectoryHandle> }).__opfsRoot = () => getDirectory.call(storage);
      // The property is an accessor on Navigator.prototype, so it is replaced there. Init scripts
      // run before the page's own scripts on each load, so the app sees no storage from the reload
      // below onwards.
      Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined, configurable: true });
    });
    await page.reload();
    await goHome(page);
    await saveVolumes(page, 'Sans OPFS');
    // A second load drops everything held in memory, so the entry found afterwards was read from
    // storage.
    await page.reload();
    await goHome(page);
    await openJournal(page);
    expect(await linesOf(page, 'Sans OPFS')).toHaveLength(1);
    const where = await page.evaluate(async () => {
      // Opened without a version, an existing database keeps its own. Were it missing, an empty
      // one would be created and the transaction below would throw for lack of the "files" store.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('rozoruridur-user-data');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction('files').objectStore('files').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      const root = await (window as unknown as { __opfsRoot: () => Promise<FileSystemDirectoryHandle> }).__opfsRoot();
      // Without the create option a missing directory rejects, which is turned into false instead
      // of failing the evaluation.
      const inOpfs = await root.getDirectoryHandle('journal').then(
        () => true,
        () => false,
      );
      return { keys, inOpfs };
    });
    expect(where).toEqual({ keys: ['journal/journal.db'], inOpfs: false });
    app.expectClean();
    await context.close();
  });

  it('loses no entry when two tabs save at the same moment', async () => {
    const app = await openApp();
    // A write that finishes only once the other tab has read the journal (or after 4 s): two
    // saves that did not take turns would both read the old file, and the second would lose the first.
    await app.context.addInitScript(() => {
      // A channel object does not receive its own messages, so a tab reacts only to what the other
      // tab posts.
      const channel = new BroadcastChannel('journal-test');
      let otherRead: () => void = () => {};
      channel.onmessage = () => otherRead();
      const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
      FileSystemDirectoryHandle.prototype.getFileHandle = function (
        this: FileSystemDirectoryHandle,
        name: string,
        options?: FileSystemGetFileOptions,
      ) {
        if (name === 'journal.db' && !options?.create) channel.postMessage('read');
        return getFileHandle.call(this, name, options);
      };
      const close = FileSystemWritableFileStream.prototype.close;
      FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
        await new Promise<void>((done) => {
          otherRead = done;
          setTimeout(done, 4000);
        });
        return close.call(this);
      };
    });
    // The init script applies only to documents loaded after it was added, so the tab already open
    // needs a reload. The second tab belongs to the same context and therefore shares its storage.
    await app.page.reload();
    const second = await app.context.newPage();
    await second.goto(inject('appUrl'));
    const pages = [app.page, second];
    await Promise.all(pages.map((p) => goHome(p)));
    // Both dialogs are opened and filled before either is confirmed, so that the two clicks follow
    // each other as closely as possible.
    const dialogs = await Promise.all(
      pages.map(async (p, i) => {
        await openTool(p, 'VOLUMES');
        await onTop(p, 'VOLUMES').getByRole('button', { name: 'Enregistrer au journal' }).click();
        const dialog = p.getByRole('dialog', { name: 'Enregistrer au journal' });
        // Waits until the dialog is no longer busy before typing the site.
        await expect.poll(() => dialog.getAttribute('aria-busy')).toBe('false');
        await dialog.getByRole('textbox', { name: 'Chantier' }).fill(`Onglet ${i + 1}`);
        return dialog;
      }),
    );
    // One after the other, the second while the first is still being written.
    for (const d of dialogs) await d.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await Promise.all(dialogs.map((d) => d.waitFor({ state: 'detached' })));
    await app.page.goBack();
    await openJournal(app.page);
    // A length of exactly one rules out both a lost entry and a doubled one.
    expect(await linesOf(app.page, 'Onglet 1')).toHaveLength(1);
    expect(await linesOf(app.page, 'Onglet 2')).toHaveLength(1);
    app.expectClean();
    await app.context.close();
  });

  it('hands the PDF report and the CSV to the share sheet where the browser offers one', async () => {
    const app = await openApp();
    const { page, context } = app;
    await context.addInitScript(() => {
      // One inner array per call to share, so the result also shows how many times the sheet was
      // opened.
      const shared: { name: string; type: string; size: number }[][] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      // The browser is asked to keep the storage once, at the first entry.
      const persist = StorageManager.prototype.persist;
      (window as unknown as { __persistAsked: number }).__persistAsked = 0;
      // Counts the call and passes it on to the real method with its own receiver, so the app
      // still gets a genuine answer.
      StorageManager.prototype.persist = function (this: StorageManager) {
        (window as unknown as { __persistAsked: number }).__persistAsked++;
        return persist.call(this);
      };
      // canShare accepts only data that carries files. share records name, type and size because
      // File objects would not survive the trip out of the page.
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files),
        share: async (data: ShareData) => {
          shared.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })));
        },
      });
    });
    await page.reload();
    await goHome(page);
    await saveVolumes(page, 'Partage');
    // A second save to the same site, so that the count of 1 below means once in all and not once
    // per entry.
    await saveVolumes(page, 'Partage');
    expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(1);
    await openJournal(page);
    await onTop(page, 'Journal de chantier').getByRole('button', { name: 'Exporter le chantier Partage' }).click();
    await page.getByRole('dialog', { name: 'Exporter le chantier' }).getByRole('button', { name: 'Partager', exact: true }).click();
    await page.getByRole('dialog', { name: 'Exporter le chantier' }).waitFor({ state: 'detached' });
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: { name: string; type: string; size: number }[][] }).__shared,
    );
    // A single outer element means one call to share, with the PDF and the CSV handed over
    // together in that order.
    expect(shared.map((files) => files.map((f) => [f.name, f.type]))).toEqual([
      [
        ['journal-Partage.pdf', 'application/pdf'],
        ['journal-Partage.csv', 'text/csv'],
      ],
    ]);
    expect(shared[0]!.every((f) => f.size > 0)).toBe(true);
    app.expectClean();
    await context.close();
  });

  it('saves, reviews and exports CSV and PDF with the network off after one visit', async () => {
    const app = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // The worker must be ready and the warm-up finished before the network is cut, as whatever is
    // not stored by then cannot be fetched later.
    await serviceWorkerReady(page);
    await warmedUp(page);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // Confirms that a service worker controls the page loaded offline.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await goHome(page);
    await saveVolumes(page, 'Hors ligne');
    await openJournal(page);
    expect(await linesOf(page, 'Hors ligne')).toHaveLength(1);
    const csv = await exportSite(page, 'Hors ligne', 'Exporter CSV');
    expect(
      parse(csv.bytes.toString('utf8'), { bom: true, delimiter: ';' })
        .slice(1)
        .every((line: string[]) => line[0] === 'Hors ligne'),
    ).toBe(true);
    // The PDF library and the fonts come from the precache.
    const pdf = await exportSite(page, 'Hors ligne', 'Exporter PDF');
    expect(await pdfText(pdf.bytes)).toContain('Chantier : Hors ligne');
    // Failed requests are expected with the network off, so the lines they log are allowed.
    app.expectClean([/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/, /statistics upload/]);
    await context.close();
  });

  it('adds the position when the permission is granted already, and never asks for it', async () => {
    // Reads the variable page when it is called, so after the reassignment below it queries the
    // second context, the only one where the counter is installed.
    const asked = () => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
    const granted = await openApp({ geolocation: { latitude: 45.764043, longitude: 4.835659 }, permissions: ['geolocation'] });
    let page = granted.page;
    await goHome(page);
    await saveVolumes(page, 'Avec position');
    await openJournal(page);
    await onTop(page, 'Journal de chantier')
      .getByRole('button', { name: /Volumes/ })
      .click();
    // The position is shown to five decimals with a decimal comma: 45.764043 becomes 45,76404 and
    // 4.835659 rounds up to 4,83566.
    await onTop(page, 'Journal de chantier_1').getByText('45,76404 ; 4,83566').waitFor();
    granted.expectClean();
    await granted.context.close();

    const notGranted = await openApp();
    page = notGranted.page;
    await notGranted.context.addInitScript(() => {
      const geo = navigator.geolocation;
      // Bound to the geolocation object, without which the native method would throw when called
      // on its own.
      const real = geo.getCurrentPosition.bind(geo);
      (window as unknown as { __asked: number }).__asked = 0;
      geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as unknown as { __asked: number }).__asked++;
        real(...args);
      };
    });
    // The home screen's own location report asks once, and says when it is refused.
    const reported = page.waitForEvent('console', { predicate: (m) => /^Location permissions/.test(m.text()) });
    // The console listener above is in place before this load, so the message cannot pass unseen.
    // The load also brings the counting script into effect.
    await page.reload();
    await goHome(page);
    // The home screen's own request has to be over before the counter is reset, or it could be
    // counted against the journal.
    await reported;
    await openTool(page, 'VOLUMES');
    // From here on only the journal could ask.
    await page.evaluate(() => ((window as unknown as { __asked: number }).__asked = 0));
    await saveToJournal(page, 'VOLUMES', 'Sans position');
    expect(await asked()).toBe(0);
    await page.goBack();
    await openJournal(page);
    await onTop(page, 'Journal de chantier')
      .getByRole('button', { name: /Volumes/ })
      .click();
    // Finding the site's name proves that the entry is on screen, so the count of 0 below is not
    // simply read too early.
    await onTop(page, 'Journal de chantier_1').getByText('Sans position').waitFor();
    // The exact match is needed because the site's name, "Sans position", would otherwise match as
    // a substring, letter case being ignored.
    expect(await onTop(page, 'Journal de chantier_1').getByText('Position', { exact: true }).count()).toBe(0);
    notGranted.expectClean();
    await notGranted.context.close();
  });
});
