import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool, storedText } from './support/browser';

// A screen's chunk and the first opening of the database can take a few seconds on a busy machine.
const LOADING = { timeout: 15_000 };

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const values = (page: Page, names: readonly string[]) => Promise.all(names.map((n) => field(page, n).inputValue()));
const visits = async (page: Page): Promise<string[]> =>
  (JSON.parse((await storedText(page, 'STATISTICAL')) ?? '[]') as { module: string }[]).map((v) => v.module);
const UNREADABLE = /FormatException: Invalid double/;

describe('surfaces', () => {
  it('compute the three screens, stop at an unreadable input, and report each visit', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'SURFACES');
    const areas = ['Aire du triangle (m²)', 'Aire du rectangle (m²)', 'Aire du disque (m²)'];
    await expect.poll(() => values(page, areas), LOADING).toEqual(['0,90', '0,45', '7,07']);

    await field(page, 'Côté a (m)').fill('2');
    await field(page, 'Côté b (m)').fill('3');
    await field(page, 'Diamètre (m)').fill('2');
    await expect.poll(() => values(page, areas), LOADING).toEqual(['3', '0,45', '3,14']);
    // An unreadable diameter leaves only the disc area as it was, and is marked.
    const diameter = field(page, 'Diamètre (m)');
    await diameter.fill('1.5.5');
    await field(page, 'Côté c (m)').fill('1');
    await expect.poll(() => values(page, areas), LOADING).toEqual(['3', '3', '3,14']);
    expect(await diameter.getAttribute('aria-invalid')).toBe('true');
    // A cleared side leaves all three areas until it is filled again.
    await field(page, 'Côté a (m)').fill('');
    await field(page, 'Côté d (m)').fill('4');
    await diameter.fill('0');
    expect(await values(page, areas)).toEqual(['3', '3', '3,14']);
    expect(await field(page, 'Côté a (m)').getAttribute('aria-invalid')).toBeNull();
    await field(page, 'Côté a (m)').fill('1');
    await expect.poll(() => values(page, areas), LOADING).toEqual(['1,50', '4', '0']);

    await page.getByRole('button', { name: 'Suite' }).click();
    const ring = field(page, 'Aire de la couronne (m²)');
    const band = field(page, 'Aire de la bande (m²)');
    await expect.poll(() => values(page, ['Aire de la couronne (m²)', 'Aire de la bande (m²)']), LOADING).toEqual(['63,62', '6,75']);
    await field(page, 'Largeur de Bande (cm)').fill('10');
    await expect.poll(() => band.inputValue(), LOADING).toBe('4,50');
    await field(page, 'Diamètre intérieur (m)').fill('15');
    await expect.poll(() => ring.inputValue(), LOADING).toBe('0,0');
    await field(page, 'Diamètre extérieur (m)').fill('12');
    await expect.poll(() => ring.inputValue(), LOADING).toBe('-63,62');

    await page.getByRole('button', { name: 'Suite' }).click();
    const trapezium = field(page, 'Aire du trapèze (m²)');
    await expect.poll(() => trapezium.inputValue(), LOADING).toBe('50');
    await field(page, 'Base supérieure (m)').fill('7.5');
    await expect.poll(() => trapezium.inputValue(), LOADING).toBe('48,75');

    // Back to the ring and band: they kept their texts; leaving and reopening shows the defaults.
    await page.goBack();
    await page.getByRole('textbox', { name: 'Aire de la couronne (m²)' }).waitFor();
    expect(await ring.inputValue()).toBe('-63,62');
    await page.goBack();
    await page.getByRole('textbox', { name: 'Aire du triangle (m²)' }).waitFor();
    expect(await values(page, areas)).toEqual(['1,50', '4', '0']);
    await page.getByRole('button', { name: 'Suite' }).click();
    await expect.poll(() => values(page, ['Aire de la couronne (m²)', 'Largeur de Bande (cm)']), LOADING).toEqual(['63,62', '15']);
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => visits(page), LOADING).toEqual(['SURFACES_2', 'SURFACES_1', 'SURFACES']);
    app.expectClean([UNREADABLE]);
    await app.context.close();
  });
});

describe('volumes', () => {
  it('give capacities and masses, and keep all four on an unreadable input', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'VOLUMES');
    const results = ['Contenance du cylindre (L)', 'Masse du cylindre (kg)', 'Contenance de la caisse (L)', 'Masse de la caisse (kg)'];
    await expect.poll(() => values(page, results), LOADING).toEqual(['20,36', '20,36', '768', '768']);
    await field(page, 'Densité du produit (g/cm3)').fill('0.5');
    await expect.poll(() => values(page, results), LOADING).toEqual(['20,36', '10,18', '768', '384']);
    await field(page, 'Diamètre D (cm)').fill('10');
    await field(page, 'Hauteur h (cm)').fill('10');
    await expect.poll(() => values(page, results), LOADING).toEqual(['0,79', '0,39', '768', '384']);

    await field(page, 'Côté 3 (cm)').fill('8O');
    await field(page, 'Densité du produit (g/cm3)').fill('1');
    expect(await values(page, results)).toEqual(['0,79', '0,39', '768', '384']);
    expect(await field(page, 'Côté 3 (cm)').getAttribute('aria-invalid')).toBe('true');
    await field(page, 'Côté 3 (cm)').fill('40');
    await expect.poll(() => values(page, results), LOADING).toEqual(['0,79', '0,79', '384', '384']);

    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => visits(page), LOADING).toEqual(['VOLUMES']);
    app.expectClean([UNREADABLE]);
    await app.context.close();
  });
});

describe('right-triangle maths', () => {
  it('give the hypotenuse and the fourth term, and keep both while a field is empty', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'MATH & TRIGO');
    const results = ['Hypoténuse (m)', 'Résultat X'];
    await expect.poll(() => values(page, results), LOADING).toEqual(['5', '333,33']);
    await field(page, 'Côté a (m)').fill('5');
    await field(page, 'Côté b (m)').fill('12');
    await expect.poll(() => values(page, results), LOADING).toEqual(['13', '333,33']);
    // A = 0 has no fourth term: X keeps its text.
    await field(page, 'Terme A').fill('0');
    await field(page, 'Côté b (m)').fill('1');
    await expect.poll(() => values(page, results), LOADING).toEqual(['5,10', '333,33']);
    // An empty A holds both results, although the hypotenuse does not use A.
    await field(page, 'Terme A').fill('');
    await field(page, 'Côté a (m)').fill('1');
    expect(await values(page, results)).toEqual(['5,10', '333,33']);
    await field(page, 'Terme A').fill('2');
    await field(page, 'Terme B').fill('3');
    await expect.poll(() => values(page, results), LOADING).toEqual(['1,41', '6']);

    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => visits(page), LOADING).toEqual(['MATH & TRIGO']);
    app.expectClean([/Unsupported operation: Infinity/]);
    await app.context.close();
  });
});
