// The journal's store in Chromium: the journal file of the versions before it copied in with
// every entry, a later write of a tab still on an older version merged at the next start, and
// two tabs taking turns on the store without losing a save.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { readBackup, writeBackup } from '../src/journal/data/journal_backup';
import type { JournalEntry } from '../src/journal/data/journal_entry';
import { withFieldKeys } from '../src/journal/data/journal_field_keys';
import { sampleEntry } from '../src/testing/journal_entries';
import { goHome, openApp, openTool } from './support/browser';
import { serviceWorkerReady } from './support/service_worker';
import { downloaded, linesOf, openJournal, saveToJournal, writeOlderJournal } from './support/journal_pages';
import { onTop } from './support/screens';

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name);
/** Written by the versions before the store: five entries on three sites. */
const BEFORE_STORE = fixture('journal_before_store.db');
/** The same file after a tab of such a version saved a sixth entry, on the site "Ancien onglet". */
const OLDER_TAB = fixture('journal_older_tab.db');

/**
 * The entries of an old journal file, read with another SQLite than the app's, in backup form:
 * as this version shows them, under their fields' own keys and up to date.
 */
function entriesOfFile(path: string): JournalEntry[] {
  const db = new Database(path, { readonly: true });
  try {
    type Head = Record<'id' | 'site' | 'saved_at' | 'title' | 'route' | 'note', string> & { saved_ms: number } & {
      route_args: string | null;
      latitude: number | null;
      longitude: number | null;
    };
    const heads = db.prepare('SELECT * FROM entry ORDER BY id').all() as Head[];
    const rows = db.prepare('SELECT * FROM entry_row WHERE entry_id = ? ORDER BY position');
    return heads
      .map((h) => ({
        id: h.id,
        site: h.site,
        savedAt: h.saved_at,
        savedMs: h.saved_ms,
        title: h.title,
        route: h.route,
        routeArgs: h.route_args === null ? null : (JSON.parse(h.route_args) as Record<string, string>),
        note: h.note,
        position: h.latitude === null || h.longitude === null ? null : { latitude: h.latitude, longitude: h.longitude },
        rows: (rows.all(h.id) as Record<string, string | number>[]).map((r) => ({
          kind: r.kind as JournalEntry['rows'][number]['kind'],
          key: String(r.field_key),
          label: String(r.label),
          unit: String(r.unit),
          value: String(r.value),
          readable: r.readable === 1,
          upToDate: true,
        })),
      }))
      .map(withFieldKeys);
  } finally {
    db.close();
  }
}

/** The size of the older versions' journal file, or null once it is gone. */
const olderFileSize = (page: Page) =>
  page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('journal');
      return (await (await dir.getFileHandle('journal.db')).getFile()).size;
    } catch {
      return null;
    }
  });

/** Every entry of the journal, from its backup file, by id. */
async function backedUp(page: Page): Promise<JournalEntry[]> {
  const root = onTop(page, 'Journal de chantier');
  const backup = await downloaded(page, () => root.getByRole('button', { name: 'Sauvegarder le journal' }).click());
  // Read as a restore reads it: the entries without their versions.
  return readBackup(backup.bytes.toString('utf8')).sort((a, b) => a.id.localeCompare(b.id));
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await goHome(page);
  await openJournal(page);
}

describe('journal store', () => {
  it('copies the older journal file with every entry, and merges a later write of an older tab at the next start', async () => {
    // Without a service worker nothing tells that no older version is open: the old file stays.
    const app = await openApp({ serviceWorkers: 'block' });
    const { page } = app;
    await goHome(page);
    await writeOlderJournal(page, BEFORE_STORE);
    await restart(page);
    const before = entriesOfFile(BEFORE_STORE);
    expect(before).toHaveLength(5);
    expect(await backedUp(page)).toEqual(before);

    // Deleted in the store: the old file, which still holds it, must not bring it back.
    const gone = before.find((e) => e.site === 'Ancien C')!;
    await onTop(page, 'Journal de chantier')
      .getByRole('region', { name: 'Chantier Ancien C' })
      .getByRole('button')
      .filter({ hasNotText: 'Exporter' })
      .click();
    await onTop(page, 'Journal de chantier_1').getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => onTop(page, 'Journal de chantier').getByRole('region', { name: 'Chantier Ancien C' }).count()).toBe(0);
    await writeOlderJournal(page, OLDER_TAB);
    await restart(page);
    expect(await linesOf(page, 'Ancien onglet')).toHaveLength(1);
    const expected = entriesOfFile(OLDER_TAB).filter((e) => e.id !== gone.id);
    expect(await backedUp(page)).toEqual(expected);
    expect(await olderFileSize(page)).toBe(readFileSync(OLDER_TAB).length);
    app.expectClean();
    await app.context.close();
  });

  it('removes the older journal file once every open window is of a version with the store, and not before', async () => {
    const app = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    await serviceWorkerReady(page);
    await page.reload();
    await goHome(page);
    await writeOlderJournal(page, BEFORE_STORE);
    // A window of an older version: the app, deaf to the service worker's question.
    const older = await context.newPage();
    await older.addInitScript(() => {
      navigator.serviceWorker.addEventListener = () => {};
    });
    await older.goto(inject('appUrl'));
    await goHome(older);
    await restart(page);
    expect(await backedUp(page)).toEqual(entriesOfFile(BEFORE_STORE));
    // Longer than the service worker waits for the older window's answer (2 s), which never comes.
    await page.waitForTimeout(3000);
    expect(await olderFileSize(page)).toBe(readFileSync(BEFORE_STORE).length);
    await older.close();
    await restart(page);
    await expect.poll(() => olderFileSize(page)).toBeNull();
    await restart(page);
    expect(await backedUp(page)).toEqual(entriesOfFile(BEFORE_STORE));
    app.expectClean();
    await context.close();
  });

  it('loses no save of two tabs saving in turn and at once, and keeps each one through a reload straight after its toast', async () => {
    const app = await openApp();
    const second = await app.context.newPage();
    await second.goto(await app.page.evaluate(() => location.href));
    const tabs = [app.page, second];
    for (const tab of tabs) {
      await goHome(tab);
      await openTool(tab, 'VOLUMES');
    }
    for (const round of [1, 2]) {
      for (const [i, tab] of tabs.entries()) await saveToJournal(tab, 'VOLUMES', `Onglet ${i + 1} tour ${round}`);
    }
    await Promise.all(tabs.map((tab, i) => saveToJournal(tab, 'VOLUMES', `Onglet ${i + 1} ensemble`)));
    // Straight after the last toast.
    for (const tab of tabs) await restart(tab);
    for (const tab of tabs) {
      const sites = await onTop(tab, 'Journal de chantier').getByRole('heading', { level: 2 }).allTextContents();
      expect(sites.filter((s) => s.startsWith('Onglet')).sort()).toEqual(
        ['Onglet 1 ensemble', 'Onglet 1 tour 1', 'Onglet 1 tour 2', 'Onglet 2 ensemble', 'Onglet 2 tour 1', 'Onglet 2 tour 2'].sort(),
      );
    }
    app.expectClean();
    await app.context.close();
  });

  it('keeps the saves made in one tab while the other restores a large backup', async () => {
    const app = await openApp();
    const restoring = app.page;
    const saving = await app.context.newPage();
    await saving.goto(inject('appUrl'));
    await goHome(restoring);
    await openJournal(restoring);
    await goHome(saving);
    await openTool(saving, 'VOLUMES');
    // Long enough to store that some of the saves come while the restoring tab holds the store.
    const entries = Array.from({ length: 12_000 }, (_, i) => sampleEntry({ site: `Restauré ${i % 20}` }));
    const backup = writeBackup(entries, { appVersion: '1.0.0', exportedAt: '2026-06-03T08:00:00+02:00' });
    await onTop(restoring, 'Journal de chantier')
      .getByLabel('Fichier de sauvegarde')
      .setInputFiles({ name: 'journal.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    const restored = restoring.getByText(/^Sauvegarde restaurée : /);
    let saves = 0;
    while ((await restored.count()) === 0) {
      await saveToJournal(saving, 'VOLUMES', 'Pendant la restauration');
      saves++;
    }
    await restart(restoring);
    expect(await linesOf(restoring, 'Pendant la restauration')).toHaveLength(saves);
    expect(await backedUp(restoring)).toHaveLength(12_000 + saves);
    app.expectClean();
    await app.context.close();
  }, 120_000);
});
