// Toasts never cover what the crew must tap or read: they stack in the order of what they report,
// keep clear of the screen's buttons, links and header, go at a tap, and end with their screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool } from './support/browser';
import { useBackend } from './support/backend';
import { PHONES, onTop } from './support/screens';

/**
 * The sign-up cases share this one backend, while the journal cases open the app without its
 * address.
 */
const backend = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });
/**
 * Messages the sign-up case lets pass in its closing check; the journal case gives expectClean no
 * such list.
 */
const REFUSALS = [/Failed to load resource/, /^checkLogin: /];

/**
 * Direct children only, so the count is one per toast whatever elements a toast holds inside.
 */
const toasts = (page: Page) => page.getByRole('status').locator(':scope > *');
/**
 * Exact, because a label given as a plain string otherwise matches any label containing it: "Nom"
 * would also find "Nom de la société".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The toasts shown, top to bottom, each with what of the screen on top (or of the dialog open over it) it covers. */
function covering(page: Page, scope = '.route:not([hidden])'): Promise<{ text: string; covers: string[] }[]> {
  // The callback runs in the browser and cannot see the test's variables, so the selector goes in
  // as an argument. Toasts are looked for in the whole document, the controls only inside the
  // first element the selector matches.
  return page.evaluate((selector) => {
    const screen = document.querySelector(selector)!;
    const kept = [...screen.querySelectorAll('button, a[href], input, [role="combobox"], header')].filter((e) => e.checkVisibility());
    const toastBoxes = [...document.querySelectorAll('[role="status"] > *')];
    // Document order need not be the order on screen, so the toasts are sorted by their top edge
    // before a test compares them with its list.
    return toastBoxes
      .map((t) => ({ t, box: t.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ t, box }) => ({
        text: t.textContent ?? '',
        covers: kept
          .filter((e) => {
            const r = e.getBoundingClientRect();
            // The comparisons are strict: a button ending at 100 where a toast starts at 100 is
            // touched, not covered. Boxes without size are left out here because checkVisibility
            // accepts them. An input without aria-label is still reported, as an empty string, so
            // the list is not empty.
            return r.width > 0 && r.height > 0 && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
          })
          .map((e) => (e.tagName === 'HEADER' ? 'the header' : (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim())),
      }));
  }, scope);
}

describe('toasts', () => {
  it.each([PHONES[0], PHONES[2]])(
    'after a sign-up at $width px: in the order of what happened, clear of the links, gone at a tap',
    async (phone) => {
      const app = await openApp({ appUrl: backend.appUrl, viewport: phone, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
      const { page } = app;
      await page.getByRole('button', { name: " S'inscrire maintenant" }).click();
      await field(page, 'Nom').fill('Paul Leroy');
      await field(page, 'Nom de la société').fill('Marquages Leroy');
      // Both widths sign up on the same backend, so the width keeps the two addresses different.
      await field(page, 'Email').fill(`paul.${phone.width}@exemple.fr`);
      await field(page, 'Mot de passe').fill('bande#2026');
      await field(page, 'Confirmez le mot de passe').fill('bande#2026');
      await page.getByRole('combobox', { name: 'Fonction' }).click();
      await page.getByRole('option', { name: 'Application' }).click();
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
      await expect.poll(() => toasts(page).count()).toBe(2);
      // A font that arrives late changes the text widths, and with them the boxes measured next.
      // The promise is turned into undefined so that no FontFaceSet has to be sent back from the
      // page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(await covering(page)).toEqual([
        { text: 'Inscription réussie', covers: [] },
        { text: 'Connecté avec succès', covers: [] },
      ]);
      // A tap takes one away, the other stays.
      const first = (await toasts(page).first().boundingBox())!;
      // The tap goes to bare coordinates, the middle of the box: x 20 and width 280 give 160.
      // Whatever lies on top at that point receives it, as a finger would.
      await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
      await expect.poll(() => covering(page)).toEqual([{ text: 'Connecté avec succès', covers: [] }]);
      // Leaving the screen ends the toast shown on it.
      await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
      // The limit is set to one second, so a toast that lingers longer on the next screen fails
      // the case.
      await expect.poll(() => toasts(page).count(), { timeout: 1000 }).toBe(0);
      app.expectClean(REFUSALS);
      await app.context.close();
    },
  );

  it.each([PHONES[0], PHONES[2]])(
    'saved to the journal at $width px: clear of the buttons, ended when the screen is left',
    async (phone) => {
      const app = await openApp({ viewport: phone });
      const { page } = app;
      await goHome(page);
      const route = 'VITESSE & POINT DE ROSEE';
      await openTool(page, route);
      await onTop(page, route).getByRole('button', { name: 'Enregistrer au journal' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
      await dialog.getByRole('textbox', { name: 'Chantier' }).fill('A7 PR 12');
      await dialog.getByRole('button', { name: 'Enregistrer', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // Polled, since the toast may appear a little after the dialog has gone.
      await expect.poll(() => covering(page)).toEqual([{ text: 'Enregistré au journal', covers: [] }]);
      // Scrolled to the end, where the save button is: still clear of it.
      await page.mouse.wheel(0, 2000);
      await expect.poll(() => covering(page)).toEqual([{ text: 'Enregistré au journal', covers: [] }]);
      // The dialog opened again at once: clear of its field and buttons.
      await onTop(page, route).getByRole('button', { name: 'Enregistrer au journal' }).click();
      await dialog.getByRole('textbox', { name: 'Chantier' }).waitFor();
      // With the dialog as scope, only its own controls count; the screen beneath may be covered.
      // The toast of the first save must still be on show here, or the list would be empty.
      await expect.poll(() => covering(page, '[role="dialog"]')).toEqual([{ text: 'Enregistré au journal', covers: [] }]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('region', { name: 'Mon journal' }).getByRole('button', { name: 'JOURNAL DE CHANTIER' }).click();
      await onTop(page, 'Journal de chantier').getByRole('region', { name: 'Sauvegarde du journal' }).waitFor();
      // Read once, without polling: by the time the journal's region is visible the toast must
      // already have gone.
      expect(await toasts(page).count()).toBe(0);
      app.expectClean();
      await app.context.close();
    },
  );
});
