// The journal synced through the account, on one phone against a back-end of its own: an entry
// saved offline waits, goes once the network is back, and a refused one stays with the reason.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AFTER_CHANGE_MS } from '../src/journal/sync/journal_sync';
import { audit } from './support/axe';
import { goHome, openApp, screenshot, storedText } from './support/browser';
import { accountJournal, anAccount, register, signIn } from './support/accounts';
import { useBackend } from './support/backend';
import { openJournal, saveVolumes, writeOlderJournal } from './support/journal_pages';
import { problems } from './support/layout_checks';
import { onTop } from './support/screens';
import { misses } from './support/tap_areas';
import { serviceWorkerReady } from './support/service_worker';

/**
 * Common to the four back-ends below. The refusing one spreads it and adds a size limit of its
 * own.
 */
const limits = { authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 };
/**
 * A back-end for each test: they all register the same account, and they check the exact number of
 * entries it holds, so an entry left by another test would break the counts.
 */
const backend = useBackend(limits);
const other = useBackend(limits);
const twoTabs = useBackend(limits);
// Every entry is past its size: each batch is refused.
const refusing = useBackend({ ...limits, journalEntryMaxBytes: 256 });
const account = anAccount('claire@exemple.fr');

/**
 * Registers through the back-end's own URL, then signs in through the app's screens. The account
 * must exist before the sign-in. The caller gets the open app and closes its context.
 */
async function registerAndSignIn(baseUrl: string, appUrl: string) {
  await register(baseUrl, account);
  const app = await openApp({ appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
  await signIn(app.page, account);
  return app;
}

/**
 * A locator looks its element up again at each use, so a test can keep the one returned here while
 * it leaves the journal and opens it again.
 */
const journalScreen = (page: Page) => onTop(page, 'Journal de chantier');
const statusLine = (page: Page) => journalScreen(page).getByRole('status').first();

/** The account's changes on the back-end, read with the page's token. */
const heldByBackend = async (baseUrl: string, page: Page) => accountJournal(baseUrl, (await storedText(page, 'TOKEN')) ?? '');

const shot = (page: Page, name: string) => screenshot(page, 'journal_sync', name);

describe('the journal synced through the account', () => {
  it('keeps an entry saved offline waiting, and sends it once the network is back', async () => {
    const app = await registerAndSignIn(backend.baseUrl, backend.appUrl);
    const { page, context } = app;
    // Offline, the screens come from the service worker: the page must be one it controls.
    await serviceWorkerReady(page);
    await page.reload();
    await goHome(page);
    // Cut before the save, so that the entry's first attempt to leave already finds no network.
    await context.setOffline(true);
    await saveVolumes(page, 'Synchro');
    await openJournal(page);
    const journal = journalScreen(page);
    await journal.getByText("1 entrée en attente d'envoi", { exact: true }).waitFor();
    await journal.getByText('Hors ligne : envoi au retour du réseau', { exact: true }).waitFor();
    await expect.poll(() => journal.getByRole('region', { name: 'Chantier Synchro' }).textContent()).toContain('en attente');
    await shot(page, 'offline-pending');
    // Past the round the save planned, which found no network: only the network's return sends now.
    await page.waitForTimeout(AFTER_CHANGE_MS + 1000);
    await journal.getByText('Hors ligne : envoi au retour du réseau', { exact: true }).waitFor();

    await context.setOffline(false);
    // Polled, since the send runs on its own after the network's return. The pattern is anchored
    // at both ends: only a bare time passes, with no count or reason after it.
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Synchronisé à \d\d:\d\d$/);
    await expect.poll(() => journal.getByRole('region', { name: 'Chantier Synchro' }).textContent()).toContain('sur le compte');
    await shot(page, 'synced');

    // The back-end out of reach while the phone is online: the entry waits, and goes at a retry.
    await page.route('**/journal/entries', (route) => route.abort('connectionrefused'));
    // The next entry carries the name given to the phone.
    const name = journal.getByRole('textbox', { name: 'Nom de ce téléphone' });
    // The name is waited for in storage before the next save, which must carry it. Leaving the
    // screen at once could save the entry under the earlier name.
    await name.fill('Camion 2');
    await name.press('Enter');
    await expect.poll(() => storedText(page, 'JOURNAL_PHONE_NAME')).toBe('Camion 2');
    await page.goBack();
    await saveVolumes(page, 'Synchro');
    await openJournal(page);
    await journal.getByText("1 entrée en attente d'envoi", { exact: true }).waitFor();
    await shot(page, 'pending');
    await page.unroute('**/journal/entries');
    // The browser was never offline here, so no return of the network sets off the send. It waits
    // for the app's next retry, hence the longer timeout.
    await expect.poll(() => statusLine(page).textContent(), { timeout: 30_000 }).toMatch(/^Synchronisé à \d\d:\d\d$/);

    const changes = await heldByBackend(backend.baseUrl, page);
    // The whole list is compared, so an entry sent twice and held twice would fail. The first
    // entry keeps the default name it was saved under: renaming the phone to "Camion 2" counts for
    // later entries only.
    expect(changes.map((c) => [c.entry?.site, c.entry?.phone?.name, c.deleted])).toEqual([
      ['Synchro', expect.stringMatching(/^Chrome sur /), false],
      ['Synchro', 'Camion 2', false],
    ]);
    // Chromium logs this message for each request that fails, and this test makes some fail on
    // purpose. The pattern lets those lines through.
    app.expectClean([/Failed to load resource/]);
    await context.close();
  });

  it('sends from one tab at a time when two tabs of the browser find the network back at once', async () => {
    const app = await registerAndSignIn(twoTabs.baseUrl, twoTabs.appUrl);
    const { page, context } = app;
    await serviceWorkerReady(page);
    await page.reload();
    await goHome(page);
    // A page of the same context shares its storage, so the second tab is on the same account and
    // journal without signing in.
    const second = await context.newPage();
    await second.goto(page.url());
    await goHome(second);
    await context.setOffline(true);
    // Saving, the tabs take turns on the journal's store: one entry is enough.
    await saveVolumes(page, 'Onglets');
    await openJournal(page);
    // Lets the round planned by the save go by offline. What is sent later then comes from the
    // network's return, which reaches both tabs together.
    await page.waitForTimeout(AFTER_CHANGE_MS + 1000);
    const puts: string[] = [];
    // Listens on the context, not on one page, to count the sends of both tabs, and before the
    // network is back so that the first one is not missed.
    context.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('journal/entries')) puts.push(request.url());
    });
    await context.setOffline(false);
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Synchronisé à/);
    expect(await heldByBackend(twoTabs.baseUrl, page)).toHaveLength(1);
    // The other tab's round, after the first one's, found nothing left to send.
    await second.waitForTimeout(1000);
    // The back-end's single entry would not prove this alone: the same entry sent by both tabs
    // could still be held once. The count of requests tells the difference.
    expect(puts).toHaveLength(1);
    app.expectClean([/Failed to load resource/]);
    await context.close();
  });

  it('offers the entries saved before the sync to the account, and sends them once confirmed', async () => {
    const app = await registerAndSignIn(other.baseUrl, other.appUrl);
    const { page, context } = app;
    // Five entries on three sites, saved by a version before the sync: on this phone only.
    await writeOlderJournal(page, join(import.meta.dirname, 'fixtures', 'journal_before_store.db'));
    // The older file is read when the app starts, so the entries written to it show only after a
    // reload.
    await page.reload();
    await goHome(page);
    await openJournal(page);
    const journal = journalScreen(page);
    await expect.poll(() => journal.getByText('sur ce téléphone', { exact: true }).count()).toBe(5);
    await journal.getByRole('button', { name: 'Ajouter à mon compte' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ajouter à mon compte' });
    await dialog.getByText(/Les 5 entrées enregistrées sur ce téléphone sans compte seront envoyées à votre compte/).waitFor();
    await shot(page, 'add-to-account');
    // Playwright matches a button's name by substring unless told otherwise: without `exact`,
    // "Ajouter" would also fit "Ajouter à mon compte".
    await dialog.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => journal.getByText('sur le compte', { exact: true }).count()).toBe(5);
    // Read once, without polling: the poll above has already waited for the five entries to change
    // their label.
    await expect(journal.getByRole('button', { name: 'Ajouter à mon compte' }).count()).resolves.toBe(0);
    expect(await heldByBackend(other.baseUrl, page)).toHaveLength(5);
    app.expectClean([/Failed to load resource/]);
    await context.close();
  });

  it('keeps a refused entry on the phone and says why, with a way to try again', async () => {
    const app = await registerAndSignIn(refusing.baseUrl, refusing.appUrl);
    const { page, context } = app;
    await saveVolumes(page, 'Trop gros');
    await openJournal(page);
    const journal = journalScreen(page);
    await journal.getByText('Envoi refusé : entrée trop volumineuse', { exact: true }).waitFor();
    await expect.poll(() => journal.getByRole('region', { name: 'Chantier Trop gros' }).textContent()).toContain('en attente');
    const retry = journal.getByRole('button', { name: 'Réessayer' });
    const box = await retry.boundingBox();
    // A button that is not visible has no box. The height is then undefined and the check fails,
    // as it does under 44 pixels.
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'refused');
    // Layout, tap areas and accessibility are checked again at each width, with the refusal and
    // its button on screen. The last width stays set for the screenshot that follows.
    for (const width of [320, 412]) {
      await page.setViewportSize({ width, height: 800 });
      expect(await problems(page, 'Journal de chantier', false)).toEqual([]);
      expect((await misses(page, 'Journal de chantier')).misses).toEqual([]);
      expect(await audit(page)).toEqual([]);
    }
    await shot(page, 'refused-412');
    // The back-end's limit has not changed, so another try ends in the same refusal and the reason
    // must still be readable.
    await retry.click();
    await journal.getByText('Envoi refusé : entrée trop volumineuse', { exact: true }).waitFor();
    app.expectClean([/Failed to load resource/]);
    await context.close();
  });
});
