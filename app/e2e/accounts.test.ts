import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, openApp, openTool, storedText } from './support/browser';
import { useBackend } from './support/backend';

const backend = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });

const account = { email: 'paul@exemple.fr', password: 'bande#2026', name: 'Paul Leroy', company: 'Marquages Leroy' };

const open = (storage?: Record<string, string>) => openApp({ appUrl: backend.appUrl, storage });
/** A field of the screen on top (the screens beneath stay in the page, hidden). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
// Back-end refusals are logged by the app as they happen.
const REFUSALS = [/Failed to load resource/, /^doLogin: /, /^register: /, /^reset password: /, /^checkLogin: /];

async function signIn(app: AppPage, password = account.password): Promise<void> {
  await field(app.page, 'Email').fill(`  ${account.email} `);
  await field(app.page, 'Mot de passe').fill(password);
  await app.page.getByRole('button', { name: 'Se connecter' }).click();
}

/** The sign-up line as drawn, and the room between its question mark and its link's first letter. */
function signUpLine(page: Page): Promise<{ text: string; gap: number }> {
  return page
    .getByRole('button', { name: " S'inscrire maintenant" })
    .filter({ visible: true })
    .evaluate((link) => {
      const line = link.parentElement!;
      const question = document.createRange();
      const mark = line.firstChild!;
      question.setStart(mark, mark.textContent!.length - 1);
      question.setEnd(mark, mark.textContent!.length);
      const linkText = link.firstChild!;
      const first = document.createRange();
      const start = linkText.textContent!.search(/\S/);
      first.setStart(linkText, start);
      first.setEnd(linkText, start + 1);
      return { text: line.innerText, gap: first.getBoundingClientRect().left - question.getBoundingClientRect().right };
    });
}

describe('accounts', () => {
  it.each([320, 375, 412])('the sign-up line keeps the space before its link at %d px, on sign-in and password reset', async (width) => {
    const app = await openApp({
      appUrl: backend.appUrl,
      storage: { 'rozoruridur.IS_OPENED': '{"b":true}' },
      viewport: { width, height: 800 },
    });
    const { page } = app;
    for (const screen of ['sign-in', 'password reset']) {
      if (screen === 'password reset') await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
      await page.getByRole('button', { name: " S'inscrire maintenant" }).filter({ visible: true }).waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const { text, gap } = await signUpLine(page);
      expect(text, screen).toBe("Vous n'avez pas de compte? S'inscrire maintenant");
      // A space of the font at its size: more than a letter's side bearings.
      expect(gap, screen).toBeGreaterThan(2);
    }
    app.expectClean(REFUSALS);
    await app.context.close();
  });

  it('first opening: onboarding, sign-in, back to onboarding; sign-up signs in with both toasts', async () => {
    const app = await open();
    const { page } = app;
    await page.getByRole('button', { name: 'TOLVEN - TOOLS' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'TOLVEN - TOOLS' }).click();

    // Invalid input never leaves the phone.
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText('E-mail invalidé').waitFor();

    await page.getByRole('button', { name: " S'inscrire maintenant" }).click();
    await field(page, 'Nom').fill(account.name);
    await field(page, 'Nom de la société').fill(account.company);
    await field(page, 'Email').fill(` ${account.email} `);
    await field(page, 'Mot de passe').fill(account.password);
    await field(page, 'Confirmez le mot de passe').fill('autre#2026');
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await page.getByText('Mot de passe incorrect').waitFor();
    await field(page, 'Confirmez le mot de passe').fill(account.password);
    await page.getByRole('combobox', { name: 'Fonction' }).click();
    await page.getByRole('option', { name: 'Application' }).click();
    await page.getByRole('button', { name: "S'inscrire" }).click();

    await toast(page, 'Inscription réussie').waitFor();
    await toast(page, 'Connecté avec succès').waitFor();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await page.locator('.route[data-route]').count()).toBe(1);
    expect(await storedText(page, 'TOKEN')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    app.expectClean(REFUSALS);
    await app.context.close();
  });

  it('refuses a wrong password with its toast, then signs in', async () => {
    const app = await open({ 'rozoruridur.IS_OPENED': '{"b":true}' });
    await signIn(app, 'mauvais#1234');
    await toast(app.page, 'Mauvais email ou mot de passe de connexion').waitFor();
    await signIn(app);
    await app.page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    app.expectClean(REFUSALS);
    await app.context.close();
  });

  it('asks for a password reset and returns to the sign-in screen', async () => {
    const app = await open({ 'rozoruridur.IS_OPENED': '{"b":true}' });
    const { page } = app;
    await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
    await field(page, 'Email').fill('personne@exemple.fr');
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await toast(page, 'Email non trouvé').waitFor();
    await field(page, 'Email').fill(account.email);
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await page.getByText(/^Succès ! Veuillez vérifier votre courrier électronique/).waitFor();
    await page.getByRole('button', { name: 'Retour à la page de connexion' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    app.expectClean(REFUSALS);
    await app.context.close();
  });

  it('logs out from a tool header to a sign-in screen with no way back', async () => {
    const app = await open({ 'rozoruridur.IS_OPENED': '{"b":true}' });
    const { page } = app;
    await signIn(app);
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
    await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
    await openTool(page, 'CALCUL du PMT  : Tâche de billes');
    await page.getByRole('button', { name: 'Afficher le menu' }).click();
    await page.getByRole('menuitem', { name: 'Se déconnecter' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    expect(await page.locator('.route[data-route]').count()).toBe(1);
    await page.goBack();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    expect(await storedText(page, 'TOKEN')).toBeNull();
    app.expectClean(REFUSALS);
    await app.context.close();
  });
});
