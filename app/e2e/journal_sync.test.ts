// The journal synced through the account, on one phone against a back-end of its own: an entry
// saved offline waits, goes once the network is back, and a refused one stays with the reason.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, storedText } from './support/browser';
import { useBackend } from './support/backend';
import { openJournal, saveVolumes } from './support/journal_pages';
import { onTop } from './support/screens';
import { serviceWorkerReady } from './support/service_worker';

const SHOTS = '/work/shots/sync';
const limits = { authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 };
const backend = useBackend(limits);
// Every entry is past its size: each batch is refused.
const refusing = useBackend({ ...limits, journalEntryMaxBytes: 256 });
const account = {
  email: 'claire@exemple.fr',
  password: 'bande#2026',
  name: 'Claire Martin',
  company: 'Marquages Martin',
  position: 'DIRECTION',
};

async function registerAndSignIn(baseUrl: string, appUrl: string) {
  const registered = await fetch(`${baseUrl}auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  expect(registered.ok).toBe(true);
  const app = await openApp({ appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
  const { page } = app;
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(account.email);
  await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await enterToolbox(page);
  return app;
}

async function enterToolbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
  await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
  await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
}

const journalScreen = (page: Page) => onTop(page, 'Journal de chantier');
const statusLine = (page: Page) => journalScreen(page).getByRole('status').first();

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the journal synced through the account', () => {
  it('keeps an entry saved offline waiting, and sends it once the network is back', async () => {
    const app = await registerAndSignIn(backend.baseUrl, backend.appUrl);
    const { page, context } = app;
    // Offline, the screens come from the service worker: the page must be one it controls.
    await serviceWorkerReady(page);
    await page.reload();
    await enterToolbox(page);
    await context.setOffline(true);
    await saveVolumes(page, 'Synchro');
    await openJournal(page);
    const journal = journalScreen(page);
    await journal.getByText("1 entrée en attente d'envoi", { exact: true }).waitFor();
    await journal.getByText('Hors ligne : envoi au retour du réseau', { exact: true }).waitFor();
    await expect.poll(() => journal.getByRole('region', { name: 'Chantier Synchro' }).textContent()).toContain('en attente');
    await shot(page, 'offline-pending');

    await context.setOffline(false);
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Synchronisé à \d\d:\d\d$/);
    await expect.poll(() => journal.getByRole('region', { name: 'Chantier Synchro' }).textContent()).toContain('sur le compte');
    await shot(page, 'synced');

    const token = await storedText(page, 'TOKEN');
    const answer = await fetch(`${backend.baseUrl}journal/changes?since=0`, { headers: { Authorization: `Bearer ${token}` } });
    const { changes } = ((await answer.json()) as { data: { changes: { deleted: boolean; entry: { site: string } }[] } }).data;
    expect(changes.map((c) => [c.entry.site, c.deleted])).toEqual([['Synchro', false]]);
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
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'refused');
    await retry.click();
    await journal.getByText('Envoi refusé : entrée trop volumineuse', { exact: true }).waitFor();
    app.expectClean([/Failed to load resource/]);
    await context.close();
  });
});
