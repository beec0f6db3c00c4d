import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool, storedText } from './support/browser';

// A screen's chunk and the first opening of the database can take a few seconds on a busy machine.
const LOADING = { timeout: 15_000 };

const field = (scope: Page | ReturnType<Page['getByRole']>, name: string) => scope.getByRole('textbox', { name, exact: true });

async function choose(page: Page, combobox: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The texts of named fields, once the first of them is filled. */
async function texts(scope: Page | ReturnType<Page['getByRole']>, names: readonly string[]): Promise<string[]> {
  await expect.poll(() => field(scope, names[0]!).inputValue(), LOADING).not.toBe('');
  return Promise.all(names.map((n) => field(scope, n).inputValue()));
}

/** Names of the fields of the current screen whose text is cut by the field's width. */
async function cutFields(page: Page): Promise<string[]> {
  const cut: string[] = [];
  for (const input of await page.getByRole('textbox').all()) {
    if (await input.evaluate((i: HTMLInputElement) => i.scrollWidth > i.clientWidth + 1))
      cut.push((await input.getAttribute('aria-label')) ?? '?');
  }
  return cut;
}

const visits = async (page: Page): Promise<string[]> =>
  (JSON.parse((await storedText(page, 'STATISTICAL')) ?? '[]') as { module: string }[]).map((v) => v.module);

describe('modulations, pedestrian crossings, V15 and taper', () => {
  it('show their rows, follow every choice, and go back through the chain', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'MODULATIONS');
    await page.getByRole('heading', { name: 'Principaux modules' }).waitFor();

    const axis = page.getByRole('region', { name: 'LONGITUDINALES AXIALES' });
    const edge = page.getByRole('region', { name: 'LONGITUDINALES de rives' });
    const transversal = page.getByRole('region', { name: 'Transversales' });
    const roadU = field(page, 'Valeur du u (cm)');
    const pattern = ['Module', 'Plein', 'Vide', 'Nbre de U'];
    expect(await texts(axis, pattern)).toEqual(['T1', '3', '10', '2']);
    expect(await texts(edge, pattern)).toEqual(['T2', '3', '3,5', '2']);
    expect(await texts(transversal, ['Module', 'Plein', 'Vide', 'Largeur'])).toEqual(['-', '-', '-', '0,50']);
    expect(await roadU.inputValue()).toBe('7,5');
    expect(await page.getByRole('combobox', { name: 'LONGITUDINALES AXIALES' }).textContent()).toBe('Ligne axiale discontinue');

    await choose(page, 'LONGITUDINALES AXIALES', "Ligne axiale T'1");
    await expect.poll(() => texts(axis, pattern), LOADING).toEqual(["T'1", '1,5', '5', '2']);
    await choose(page, 'LONGITUDINALES de rives', 'Ligne de rive continue');
    await expect.poll(() => texts(edge, pattern), LOADING).toEqual(['-', '', '', '2']);
    await choose(page, 'Transversales', 'Passage pour piétons');
    await expect
      .poll(() => texts(transversal, ['Module', 'Plein', 'Vide', 'Largeur']), LOADING)
      .toEqual(['-', '0,50', '0,5-0,8', '≥ 2,50']);
    expect(await cutFields(page)).toEqual([]);
    await choose(page, 'Type de voie', 'Routes à grande circulation');
    await expect.poll(() => roadU.inputValue(), LOADING).toBe('6');
    expect(await texts(axis, pattern)).toEqual(["T'1", '1,5', '5', '2']);

    await page.getByRole('button', { name: 'Suite' }).click();
    await page.getByRole('heading', { name: 'Passages Piétons' }).waitFor();
    const alternatives = [1, 2, 3].map((n) => page.getByRole('region', { name: `Alternative ${n}` }));
    const crossing = async () =>
      (
        await Promise.all(
          alternatives.map((a) => Promise.all([field(a, 'Nbre de bandes').inputValue(), field(a, 'Intervalle (cm)').inputValue()])),
        )
      ).flat();
    await expect.poll(() => field(alternatives[0]!, 'Nbre de bandes').inputValue(), LOADING).toBe('2');
    expect(await page.getByRole('combobox', { name: 'Largeur de voie' }).textContent()).toBe('300cm');
    expect(await field(alternatives[0]!, 'Intervalle (cm)').inputValue()).toBe('67');
    expect(await field(alternatives[1]!, 'Nbre de bandes').inputValue()).toBe('');
    await choose(page, 'Largeur de voie', '600');
    await expect.poll(crossing, LOADING).toEqual(['4', '80', '5', '58', '', '']);
    await choose(page, 'Largeur de voie', '850');
    await expect.poll(crossing, LOADING).toEqual(['6', '79', '7', '63', '8', '50']);

    await page.getByRole('button', { name: 'V15' }).click();
    await page.getByRole('heading', { name: 'V15', exact: true }).waitFor();
    const v15 = [
      'Distance de visibilité minimale (m)',
      'Longueur totale (m)',
      ...[1, 2, 3].flatMap((n) => [`Flèche ${n} : distance (m)`, `Flèche ${n} : T3`, `Flèche ${n} : longueur`, `Flèche ${n} : vide`]),
    ];
    const at40 = ['40', '39', '0', '0', '0', '0', '13', '1', '6m', '2,66m', '26', '4', '6m', '2,66m'];
    expect(await texts(page, v15)).toEqual(at40);
    await choose(page, 'Vitesse', '50');
    await expect.poll(() => texts(page, v15), LOADING).toEqual(['60', ...at40.slice(1)]);
    await choose(page, 'Vitesse', '110');
    await expect
      .poll(() => texts(page, v15), LOADING)
      .toEqual(['300', '195', '52', '10', '6m', '2,66m', '65', '13', '6m', '2,66m', '78', '16', '6m', '2,66m']);

    await page.getByRole('button', { name: 'Rabattement' }).click();
    await page.getByRole('heading', { name: 'Biseau de rabattement Autoroute' }).waitFor();
    const taper = ['L (m)', '2 x L (m)', '2eme interdistance (m)', '1ere interdistance (m)', 'L/2 (m)'];
    expect(await texts(page, taper)).toEqual(['117', '234', '52', '65', '58,5']);
    await choose(page, 'Vitesse', '100');
    await expect.poll(() => texts(page, taper), LOADING).toEqual(['156', '312', '78', '91', '78,0']);

    // Back through the chain: every screen kept its choices and reports its visit as it closes.
    await page.goBack();
    await page.getByRole('heading', { name: 'V15', exact: true }).waitFor();
    expect(await field(page, 'Distance de visibilité minimale (m)').inputValue()).toBe('300');
    await page.goBack();
    await page.getByRole('heading', { name: 'Passages Piétons' }).waitFor();
    expect(await crossing()).toEqual(['6', '79', '7', '63', '8', '50']);
    await page.goBack();
    await page.getByRole('heading', { name: 'Principaux modules' }).waitFor();
    expect(await roadU.inputValue()).toBe('6');
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => visits(page), LOADING).toEqual(['Rabattement', 'V15', 'Modulations_1', 'MODULATIONS']);
    app.expectClean();
    await app.context.close();
  });
});
