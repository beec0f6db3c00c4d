// The values that screens used to cut, shown whole on a small phone; a value too long for any
// field reachable in a bubble; drop-down lists that show there is more; and the small faults of
// the account and tool screens seen at the same time.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, goHome, openApp, openTool } from './support/browser';
import { useBackend } from './support/backend';
import { onTop, PHONES, settled } from './support/screens';

const SMALL = PHONES[0];
const COMMON = PHONES[1];
const accounts = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

/** The text a field holds, and whether all of it is on show (nothing scrolled out of sight, no ellipsis). */
async function shown(input: Locator): Promise<{ value: string; whole: boolean }> {
  return input.evaluate((e: HTMLInputElement) => ({
    value: e.value,
    whole: e.scrollWidth <= e.clientWidth && getComputedStyle(e).textOverflow !== 'ellipsis',
  }));
}

async function openAt(phone: (typeof PHONES)[number], title: string, ...buttons: string[]): Promise<AppPage> {
  const app = await openApp({ viewport: phone });
  await goHome(app.page);
  await openTool(app.page, title);
  for (const name of buttons) await app.page.getByRole('button', { name, exact: true }).click();
  return app;
}

describe('values that used to be cut, on a 320 px phone', () => {
  it.for([
    {
      what: 'a disc area',
      tool: 'SURFACES',
      buttons: [],
      typed: [['Diamètre (m)', '12.5']],
      result: 'Aire du disque (m²)',
      expected: '122,72',
    },
    {
      what: 'a hypotenuse',
      tool: 'MATH & TRIGO',
      buttons: [],
      typed: [
        ['Côté a (m)', '100'],
        ['Côté b (m)', '99.18'],
      ],
      result: 'Hypoténuse (m)',
      expected: '140,84',
    },
    { what: 'the default fourth proportional', tool: 'MATH & TRIGO', buttons: [], typed: [], result: 'Résultat X', expected: '333,33' },
    { what: 'a paint grammage', tool: 'GRAMMAGES', buttons: [], typed: [], result: 'Grammage Peinture (g/m²)', expected: '480' },
    { what: 'a bead grammage', tool: 'GRAMMAGES', buttons: [], typed: [], result: 'Grammage Billes (g/m²)', expected: '384' },
    {
      what: 'a mass of a box of product',
      tool: 'VOLUMES',
      buttons: [],
      typed: [['Densité du produit (g/cm3)', '3.7276']],
      result: 'Masse de la caisse (kg)',
      expected: '2862,8',
    },
  ] as const)('shows $what whole', async ({ tool, buttons, typed, result, expected }) => {
    const app = await openAt(SMALL, tool, ...buttons);
    const { page } = app;
    for (const [name, text] of typed) await field(page, name).fill(text);
    await expect.poll(async () => (await shown(field(page, result))).value).toMatch(new RegExp(`^${expected.replace('.', '\\.')}`));
    expect(await shown(field(page, result))).toEqual({ value: expect.stringMatching(/^\d/), whole: true });
    app.expectClean();
    await app.context.close();
  });

  it('shows a conversion into milligrams of 12345 kg whole: 12345000000', async () => {
    const app = await openAt(SMALL, 'TABLES DE CORRESPONDANCES', 'Suite');
    const { page } = app;
    // The units come from the reference database: a tap before they are read opens nothing.
    const from = page.getByRole('combobox', { name: 'Unité de départ de la masse' });
    await expect.poll(() => from.textContent()).not.toBe('');
    await from.click();
    await page.getByRole('option', { name: 'kg', exact: true }).click();
    await page.getByRole('combobox', { name: 'Unité d’arrivée de la masse' }).click();
    await page.getByRole('option', { name: 'mg', exact: true }).click();
    await field(page, 'Masse à convertir').fill('12345');
    await expect.poll(async () => shown(field(page, 'Masse convertie'))).toEqual({ value: '12345000000', whole: true });
    app.expectClean();
    await app.context.close();
  });
});

describe('a value too long for any field', () => {
  it('ends with an ellipsis, keeps its whole text and name, and shows it whole in a bubble at a tap', async () => {
    const app = await openAt(SMALL, 'MATH & TRIGO');
    const { page } = app;
    const absurd = '1234567890123456789012345';
    await field(page, 'Terme C').fill(absurd);
    const x = field(page, 'Résultat X');
    await expect.poll(async () => (await shown(x)).value.length).toBeGreaterThan(20);
    const { value, whole } = await shown(x);
    expect(whole).toBe(false);
    // Still on its card, and on the screen.
    const [frame, card] = await x.evaluate((e) => {
      let c = e.parentElement!;
      while (getComputedStyle(c).boxShadow === 'none') c = c.parentElement!;
      return [e.parentElement!.getBoundingClientRect().toJSON(), c.getBoundingClientRect().toJSON()];
    });
    expect(frame.right).toBeLessThanOrEqual(card.right + 0.5);
    expect(frame.left).toBeGreaterThanOrEqual(card.left - 0.5);
    expect(await x.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis');
    await x.click();
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe(value);
    await page.getByRole('tooltip').click();
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
    app.expectClean();
    await app.context.close();
  });
});

/** The open list, its scroll indicator, and how its last visible entry meets the list's lower edge. */
async function openList(page: Page, combobox: Locator) {
  await combobox.click();
  const list = page.getByRole('listbox');
  await list.waitFor();
  return list.evaluate((box) => {
    const edge = box.getBoundingClientRect().bottom;
    const options = [...box.querySelectorAll('[role="option"]')].map((o) => o.getBoundingClientRect());
    const crossing = options.find((r) => r.top < edge && r.bottom > edge);
    const indicator = [...box.parentElement!.children].find((e) => e !== box && e.getAttribute('aria-hidden') === 'true') as HTMLElement;
    const mark = indicator.getBoundingClientRect();
    return {
      entries: options.length,
      scrolls: box.scrollHeight > box.clientHeight,
      indicator: indicator.checkVisibility() ? { width: mark.width, radius: getComputedStyle(indicator).borderRadius } : null,
      // Share of the entry cut by the edge that still shows.
      cutEntryShown: crossing ? (edge - crossing.top) / crossing.height : null,
      width: box.parentElement!.getBoundingClientRect().width,
    };
  });
}

describe('open drop-down lists', () => {
  it.for([
    { what: 'best-before product types', tool: 'D.L.U.O', buttons: [], list: 'Typologie produit' },
    {
      what: 'supports of the compatibility check',
      tool: 'COMPATIBILITEES - ADHERENCE',
      buttons: ['Vérifier la compatibilité entre le marquage et le support'],
      list: 'SUPPORT OU ANCIEN MARQUAGE',
    },
  ] as const)('of $what draw a scroll indicator and show part of the next entry', async ({ tool, buttons, list }) => {
    const app = await openAt(COMMON, tool, ...buttons);
    const { page } = app;
    const combobox = page.getByRole('combobox', { name: list });
    await expect.poll(() => combobox.textContent()).not.toBe('');
    const controlWidth = (await combobox.boundingBox())!.width;
    const open = await openList(page, combobox);
    expect(open.scrolls).toBe(true);
    expect(open.indicator).toEqual({ width: 6, radius: '20px' });
    expect(open.cutEntryShown).toBeGreaterThan(0.25);
    expect(open.cutEntryShown).toBeLessThan(0.75);
    expect(open.width).toBeCloseTo(controlWidth, 0);
    app.expectClean();
    await app.context.close();
  });

  it('of job functions reach "Autre" and show part of the next entry at 320', async () => {
    const app = await openApp({ viewport: SMALL, appUrl: accounts.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page } = app;
    await page.getByRole('button', { name: " S'inscrire maintenant" }).click();
    const open = await openList(page, page.getByRole('combobox', { name: 'Fonction' }));
    expect(open.entries).toBe(11);
    expect(open.indicator).not.toBeNull();
    expect(open.cutEntryShown).toBeGreaterThan(0.25);
    await page.getByRole('option', { name: 'Autre' }).click();
    expect(await page.getByRole('combobox', { name: 'Fonction' }).textContent()).toBe('Autre');
    app.expectClean([/^checkLogin: /, /Failed to load resource/]);
    await app.context.close();
  });

  it('without a unit end with their arrow, with no divider after it', async () => {
    const app = await openAt(COMMON, 'GRAMMAGES');
    const modulation = app.page.getByRole('combobox', { name: 'Modulation' });
    await expect.poll(() => modulation.textContent()).not.toBe('');
    // What the control draws after its name: the arrow alone.
    expect(await modulation.evaluate((c) => [...c.children].slice(1).length)).toBe(1);
    await app.context.close();
  });
});

describe('small faults of the account and tool screens', () => {
  it('a double tap on "Se connecter" sends one sign-in request', async () => {
    const app = await openApp({ viewport: COMMON, appUrl: accounts.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page } = app;
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/login')) sent.push(r.method());
    });
    await field(page, 'Email').fill('paul@exemple.fr');
    await page.getByLabel('Mot de passe', { exact: true }).fill('bande#2026');
    await page.getByRole('button', { name: 'Se connecter' }).dblclick();
    await page.getByRole('status').getByText('Mauvais email ou mot de passe de connexion').waitFor();
    expect(sent).toEqual(['POST']);
    app.expectClean([/^doLogin: /, /Failed to load resource/]);
    await app.context.close();
  });

  it.for(PHONES)('at $width the sign-up line stays on one line', async (phone) => {
    const app = await openApp({ viewport: phone, appUrl: accounts.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const line = app.page.getByText("Vous n'avez pas de compte?");
    await line.waitFor();
    const { height, size } = await line.evaluate((p) => ({
      height: p.getBoundingClientRect().height,
      size: parseFloat(getComputedStyle(p).fontSize),
    }));
    expect(height).toBeLessThan(size * 2);
    expect(size).toBeGreaterThanOrEqual(11);
    await app.context.close();
  });

  it('sign-up messages keep a gap before the next label; the reset arrow stands in the middle of its band', async () => {
    const app = await openApp({ viewport: COMMON, appUrl: accounts.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page } = app;
    await page.getByRole('button', { name: " S'inscrire maintenant" }).click();
    await page.getByRole('button', { name: "S'inscrire" }).click();
    const message = (await page.getByText('Nom invalidé').first().boundingBox())!;
    const next = (await page.getByText('Nom de la société', { exact: true }).boundingBox())!;
    expect(next.y - (message.y + message.height)).toBeGreaterThanOrEqual(6);
    await page.goBack();
    await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
    const back = (await onTop(page, 'reset_password').getByRole('button', { name: 'Retour' }).boundingBox())!;
    // The band is a fifth of the screen high, below the screen's 24 of space.
    expect(back.y + back.height / 2).toBeCloseTo(24 + (0.2 * COMMON.height) / 2, 0);
    app.expectClean([/^checkLogin: /, /Failed to load resource/]);
    await app.context.close();
  });

  it('home titles keep their double spaces', async () => {
    const app = await openApp({ viewport: COMMON });
    await goHome(app.page);
    const title = app.page.getByRole('region', { name: 'Applications recommandées' }).getByRole('button', { name: /^CALCUL du PMT/ });
    expect(await title.evaluate((b) => (b as HTMLElement).innerText)).toBe('CALCUL du PMT  : Tâche de billes');
    await app.context.close();
  });

  it.for([
    { tool: 'BILLES CONSOMMEES : 10 mètres', keeps: true },
    { tool: 'BILLES CONSOMMEES : Chrono', keeps: false },
  ])('$tool: a tap beside the fields keeps the keyboard open: $keeps', async ({ tool, keeps }) => {
    const app = await openAt(COMMON, tool);
    const { page } = app;
    const tare = field(page, 'Tare - Poids du Sachet (g)');
    await tare.click();
    await page.getByText('Poids avec billes', { exact: true }).click();
    expect(await tare.evaluate((e) => e === document.activeElement)).toBe(keeps);
    await app.context.close();
  });

  it('class values stay on one line where they fit', async () => {
    const app = await openAt(COMMON, 'TABLES DE CORRESPONDANCES');
    const { page } = app;
    await settled(page, 'TABLESDECORRESPONDANCES');
    for (const letter of ['P', 'T', 'QD', 'RL', 'SRT', 'RR', 'RW']) {
      const classes = page.getByRole('combobox', { name: `Classe ${letter}` });
      await classes.click();
      const options = page.getByRole('option');
      await options.first().waitFor();
      // Counted once, while the list is open: a count taken as the list closes may be either.
      const count = await options.count();
      for (let i = 0; i < count; i++) {
        if (i > 0) await classes.click();
        await options.nth(i).click();
        await page.getByRole('listbox').waitFor({ state: 'detached' });
        const value = page.getByRole('textbox', { name: `Valeur ${letter}` });
        const { lines, fitsOnOne } = await value.evaluate((e: HTMLTextAreaElement) => {
          const style = getComputedStyle(e);
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          const inner = e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const probe = document.createElement('canvas').getContext('2d')!;
          probe.font = `600 11px Inter`;
          return {
            lines: Math.round((e.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / lineHeight),
            fitsOnOne: probe.measureText(e.value).width <= inner,
          };
        });
        if (fitsOnOne) expect(lines, `Valeur ${letter}`).toBe(1);
      }
    }
    app.expectClean();
    await app.context.close();
  });

  it('the information screen: the cards overlap the red band, the background reaches the end of the scroll', async () => {
    const app = await openApp({ viewport: SMALL });
    const { page } = app;
    const about = page.getByText(/^TOLVEN, référent/);
    await about.waitFor();
    const band = await about.evaluate((p) => p.parentElement!.getBoundingClientRect().bottom);
    // The head-count card: its caption's frame.
    const card = await page.getByText('Collaborateurs').evaluate((caption) => caption.parentElement!.getBoundingClientRect().top);
    expect(card).toBeLessThan(band);
    const { screenBottom, contentBottom } = await page.evaluate(() => {
      const screen = document.querySelector('.route:not([hidden]) > *')!;
      const last = [...screen.querySelectorAll('*')].reduce((b, e) => Math.max(b, e.getBoundingClientRect().bottom), 0);
      return { screenBottom: screen.getBoundingClientRect().bottom, contentBottom: last };
    });
    expect(screenBottom).toBeGreaterThanOrEqual(contentBottom);
    app.expectClean();
    await app.context.close();
  });
});
