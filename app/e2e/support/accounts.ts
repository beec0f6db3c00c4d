// Accounts as a crew member uses them: registered on a back-end with accounts on, signed in and
// out through the app's own screens, and what the back-end holds of the account's journal.
import type { Page } from 'playwright-core';
import { goHome } from './browser';

export interface Account {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly company: string;
  readonly position: string;
}

/** An account of the sign-up form's kind, known by its address. */
export const anAccount = (email: string): Account => ({
  email,
  password: 'bande#2026',
  name: 'Claire Martin',
  company: 'Marquages Martin',
  position: 'DIRECTION',
});

async function post<T>(url: string, body: unknown): Promise<T> {
  const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`POST ${url}: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** Registers the account on the back-end of `baseUrl`. */
export async function register(baseUrl: string, account: Account): Promise<void> {
  await post(`${baseUrl}auth/register`, account);
}

/** Signs in on the login screen, and goes on to the tools' home. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(account.email);
  await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await goHome(page);
}

/** Signs out through the menu, and waits for the login screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Afficher le menu' }).click();
  await page.getByRole('menuitem', { name: 'Se déconnecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
}

/** An access token of the account, as another client of the back-end gets one. */
export async function accessToken(baseUrl: string, account: Account): Promise<string> {
  const pair = await post<{ token: string }>(`${baseUrl}auth/login`, { email: account.email, password: account.password, platform: 'WEB' });
  return pair.token;
}

export interface HeldChange {
  readonly id: string;
  readonly deleted: boolean;
  readonly entry: { readonly site: string; readonly note: string; readonly phone?: { readonly name: string } } | null;
}

/** Every change the back-end holds of the account's journal, paged through "journal/changes". */
export async function accountJournal(baseUrl: string, token: string): Promise<HeldChange[]> {
  const held: HeldChange[] = [];
  for (let since = 0; ;) {
    const answer = await fetch(`${baseUrl}journal/changes?since=${since}`, { headers: { authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new Error(`journal/changes: ${answer.status} ${await answer.text()}`);
    const { changes, next, more } = ((await answer.json()) as { data: { changes: HeldChange[]; next: number; more: boolean } }).data;
    held.push(...changes);
    since = next;
    if (!more) return held;
  }
}
