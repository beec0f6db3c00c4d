// The journal with accounts on: it stays on the phone across a logout and the next sign-in.
import { describe, expect, it } from 'vitest';
import { openApp, openTool } from './support/browser';
import { useBackend } from './support/backend';

const backend = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });
const account = {
  email: 'claire@exemple.fr',
  password: 'bande#2026',
  name: 'Claire Martin',
  company: 'Marquages Martin',
  position: 'DIRECTION',
};

describe('site journal with accounts on', () => {
  it('keeps the entries across a logout and a new sign-in', async () => {
    const registered = await fetch(`${backend.baseUrl}auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    });
    expect(registered.ok).toBe(true);
    const app = await openApp({ appUrl: backend.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page } = app;
    const signIn = async () => {
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(account.email);
      await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill(account.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
      await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
      await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    };
    await signIn();
    await openTool(page, 'VOLUMES');
    await page.getByRole('button', { name: 'Enregistrer au journal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
    await expect.poll(() => dialog.getAttribute('aria-busy')).toBe('false');
    await dialog.getByRole('textbox', { name: 'Chantier' }).fill('Compte');
    await dialog.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Afficher le menu' }).click();
    await page.getByRole('menuitem', { name: 'Se déconnecter' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await signIn();
    await page.getByRole('region', { name: 'Mon journal' }).getByRole('button', { name: 'JOURNAL DE CHANTIER' }).click();
    const journal = page.locator('[data-route="Journal de chantier"]');
    await journal.getByRole('region', { name: 'Sauvegarde du journal' }).waitFor();
    await journal.getByRole('region', { name: 'Chantier Compte' }).getByText('Volumes').waitFor();
    app.expectClean([/Failed to load resource/]);
    await app.context.close();
  });
});
