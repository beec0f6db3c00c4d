// The journal synced through an account, as the browser tests drive it: phones and the office's
// desktop signed into one account, the journal screen's sync line, and the rounds that a return
// to the network starts, each waited for by the back-end's answer and the line's words.
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { type Account, signIn } from './accounts';
import { type AppPage, DESKTOP, openApp } from './browser';
import { linesOf, openJournal } from './journal_pages';
import { onTop } from './screens';

export const SYNCED = /^Synchronisé à \d{2}:\d{2}$/;
export const OFFLINE = 'Hors ligne : envoi au retour du réseau';
/** Console lines of a call cut by the network going off or the back-end going away. */
export const CUT_CALLS = [/Failed to load resource/];

const journalScreen = (page: Page) => onTop(page, 'Journal de chantier');

/** The app on a phone (375 px) or the office's desktop (1280 × 800), signed into `account`, on the journal screen. */
export async function openSignedIn(appUrl: string, account: Account, device: 'phone' | 'desktop' = 'phone'): Promise<AppPage> {
  const app = await openApp({
    appUrl,
    // Past the first start's introduction: the login screen.
    storage: { 'rozoruridur.IS_OPENED': '{"b":true}' },
    ...(device === 'desktop' ? { viewport: DESKTOP, isMobile: false, hasTouch: false } : {}),
  });
  await signIn(app.page, account);
  await openJournal(app.page);
  return app;
}

/** Waits until the sync line reads `text`. */
export const lineReads = (page: Page, text: string | RegExp) => journalScreen(page).getByText(text, { exact: true }).waitFor();

/** A write of the journal's changes to the back-end. */
export const isJournalWrite = (request: Request) =>
  request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/journal/entries');
const isJournalRead = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/journal/changes');

/** Runs `action`, then waits for the back-end's answer to the write of the changes it leads to. */
export async function sentAfter(page: Page, action: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((response) => isJournalWrite(response.request()) && response.ok());
  await action();
  await answered;
}

/**
 * The app loses the network and gets it back: a round sends what waits and reads the account's
 * changes; resolves once their last page is answered and the line says the journal is synced.
 */
export async function backOnline(app: AppPage): Promise<void> {
  await app.context.setOffline(true);
  await lineReads(app.page, OFFLINE);
  const lastPage = app.page.waitForResponse(
    async (response) =>
      isJournalRead(response.request()) && response.ok() && !((await response.json()) as { data: { more: boolean } }).data.more,
  );
  await app.context.setOffline(false);
  await lastPage;
  await lineReads(app.page, SYNCED);
}

/** Gives this phone the name its entries carry, with the journal screen's own field. */
export async function namePhone(page: Page, name: string): Promise<void> {
  const field = journalScreen(page).getByRole('textbox', { name: 'Nom de ce téléphone' });
  await field.fill(name);
  await field.press('Enter');
  await field.blur();
}

/** Deletes the `index`-th line (newest first) of a site, from its entry screen. */
export async function deleteLine(page: Page, site: string, index: number): Promise<void> {
  await journalScreen(page)
    .getByRole('region', { name: `Chantier ${site}` })
    .getByRole('button')
    .filter({ hasNotText: 'Exporter' })
    .nth(index)
    .click();
  await onTop(page, 'Journal de chantier_1').getByRole('button', { name: 'Supprimer' }).click();
  await journalScreen(page).getByRole('heading', { name: 'Journal de chantier' }).waitFor();
}

/** Takes back the deletion just made, with the bar's "Annuler". */
export async function undoDeletion(page: Page): Promise<void> {
  await page.getByRole('status').filter({ hasText: 'Entrée supprimée' }).getByRole('button', { name: 'Annuler' }).click();
}

/** The note that tells an entry of a test from the others: "repère-01". */
export const marker = (n: number): string => `repère-${String(n).padStart(2, '0')}`;

/** The markers of the entries the journal screen shows, in order; each phone shows its lines in words of its own. */
export async function markersShown(page: Page): Promise<string[]> {
  const lines = await journalScreen(page)
    .getByRole('region', { name: /^Chantier / })
    .getByRole('button')
    .filter({ hasNotText: 'Exporter' })
    .allTextContents();
  return lines.map((line) => /repère-\d{2}/.exec(line)?.[0] ?? `a line with no marker: ${line}`).sort();
}

/** Waits until the lines of `site` are `count`. */
export const linesBecome = (page: Page, site: string, count: number) =>
  expect.poll(async () => (await linesOf(page, site)).length, { message: `lines of ${site}` }).toBe(count);

/** Waits until the screen shows no site any more. */
export const journalEmpty = (page: Page) => journalScreen(page).getByText('Aucune entrée pour l’instant.').waitFor();
