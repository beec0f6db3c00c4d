import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool, stoppedAt, storedText } from './support/browser';
import { useBackend } from './support/backend';

const backend = useBackend({ authEnabled: false });

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const combo = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const values = (page: Page, names: readonly string[]) => Promise.all(names.map((n) => field(page, n).inputValue()));

async function choose(page: Page, comboName: string, option: string): Promise<void> {
  await combo(page, comboName).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect.poll(() => combo(page, comboName).textContent()).toBe(option);
}

const CLASS_VALUES = ['Valeur P', 'Valeur T', 'Valeur QD', 'Valeur RL', 'Valeur SRT', 'Valeur RR', 'Valeur RW'];
const UNIT_RESULTS = ['Volume converti', 'Masse convertie', 'Longueur convertie', 'Distance au sol (m)'];
const PRESSURES = [
  ['Psi', 'BAR'],
  ['BAR', 'Psi'],
  ['Psi', 'MPa'],
  ['MPa', 'Psi'],
  ['MPa', 'BAR'],
  ['BAR', 'MPa'],
] as const;
const PRESSURE_RESULTS = ['MESH converti en µm', ...PRESSURES.map(([from, to]) => `${from} converti en ${to}`)];

describe('conversion tables', () => {
  it('leads from the classes through the unit and pressure conversions and back', async () => {
    const app = await openApp({ appUrl: backend.appUrl });
    const { page } = app;
    await goHome(page);
    await openTool(page, 'TABLES DE CORRESPONDANCES');
    await expect.poll(() => storedText(page, 'RECENT')).toBe('[TABLESDECORRESPONDANCES]');

    // Performance classes: the first class of every family, then one choice touching its own row only.
    await page.getByRole('heading', { name: 'performances pqrs' }).waitFor();
    await expect.poll(() => values(page, CLASS_VALUES)).toEqual(['NPD', 'NPD', 'NPD', 'NPD', 'NPD', 'NPD', 'NPD']);
    expect(await combo(page, 'Classe RW').textContent()).toBe('RW0');
    await choose(page, 'Classe QD', 'Q3');
    expect(await values(page, CLASS_VALUES)).toEqual(['NPD', 'NPD', '≥ 130', 'NPD', 'NPD', 'NPD', 'NPD']);
    expect(await combo(page, 'Classe RL').textContent()).toBe('R0');
    // The longest threshold is shown whole, not cut off at the field's edge.
    await choose(page, 'Classe P', 'P7');
    const p = field(page, 'Valeur P');
    expect(await p.inputValue()).toBe('≥ 4\u202f000\u202f000');
    expect(await p.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);

    // Units and scales.
    await page.getByRole('button', { name: 'Suite' }).click();
    await page.getByRole('heading', { name: 'Conversion volumes' }).waitFor();
    await expect.poll(() => values(page, UNIT_RESULTS)).toEqual(['1', '1', '1', '1']);
    expect(await values(page, ['Volume à convertir', 'Masse à convertir', 'Longueur à convertir'])).toEqual(['1', '1', '1']);
    expect(await combo(page, 'Unité de départ du volume').textContent()).toBe('kL');
    await field(page, 'Volume à convertir').fill('5');
    await choose(page, 'Unité de départ du volume', 'L');
    await choose(page, 'Unité d’arrivée du volume', 'mL');
    await expect.poll(() => field(page, 'Volume converti').inputValue()).toBe('5000');
    await choose(page, 'Échelle', '25000');
    await expect.poll(() => field(page, 'Distance au sol (m)').inputValue()).toBe('250');

    // An emptied mass blocks all four results, even when another card's unit changes.
    const mass = field(page, 'Masse à convertir');
    await mass.fill('');
    await choose(page, 'Unité de départ du volume', 'mL');
    await choose(page, 'Échelle', '100');
    expect(await values(page, UNIT_RESULTS)).toEqual(['5000', '1', '1', '250']);
    expect(await mass.getAttribute('aria-invalid')).toBeNull();
    await mass.fill('2.5');
    await expect.poll(() => values(page, UNIT_RESULTS)).toEqual(['5', '2,5', '1', '1']);

    // Mesh and pressure.
    await page.getByRole('button', { name: 'Suite' }).click();
    await page.getByRole('heading', { name: 'Conversion mesh / um' }).waitFor();
    await expect.poll(() => values(page, PRESSURE_RESULTS)).toEqual(['4750', '13,78', '14,51', '1,38', '145,04', '10,00', '1,00']);
    const psi = field(page, 'Psi à convertir en BAR');
    await psi.fill('1');
    await expect.poll(() => field(page, 'Psi converti en BAR').inputValue()).toBe('0,07');
    await choose(page, 'MESH', '60');
    await expect.poll(() => field(page, 'MESH converti en µm').inputValue()).toBe('250');

    // One emptied pressure blocks all seven results, the mesh included; so does an unreadable one.
    const mpa = field(page, 'MPa à convertir en BAR');
    await mpa.fill('');
    await psi.fill('200');
    await choose(page, 'MESH', '100');
    const blocked = ['250', '0,07', '14,51', '1,38', '145,04', '10,00', '1,00'];
    expect(await values(page, PRESSURE_RESULTS)).toEqual(blocked);
    await stoppedAt(app, '1.5.5', () => mpa.fill('1.5.5'));
    expect(await mpa.getAttribute('aria-invalid')).toBe('true');
    expect(await values(page, PRESSURE_RESULTS)).toEqual(blocked);
    await mpa.fill('1.5');
    await expect.poll(() => values(page, PRESSURE_RESULTS)).toEqual(['150', '13,78', '14,51', '1,38', '145,04', '15,00', '1,00']);

    // Back through the chain; each screen kept its state and reports its visit when closed.
    await page.goBack();
    await page.getByRole('heading', { name: 'Conversion volumes' }).waitFor();
    expect(await field(page, 'Volume converti').inputValue()).toBe('5');
    await page.goBack();
    await page.getByRole('heading', { name: 'performances pqrs' }).waitFor();
    expect(await values(page, ['Valeur P', 'Valeur QD'])).toEqual(['≥ 4\u202f000\u202f000', '≥ 130']);
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect
      .poll(async () => (JSON.parse((await storedText(page, 'STATISTICAL')) ?? '[]') as { module: string }[]).map((e) => e.module))
      .toEqual(['Correspondances_2', 'Correspondances_1', 'TABLESDECORRESPONDANCES']);
    // The emptied and unreadable fields, and Chromium's line for each connectivity check: the
    // back-end's base URL answers 404 (any answer counts as reachable).
    app.expectClean([/Invalid double ""/, /Invalid double "1\.5\.5"/, /^Failed to load resource/]);
    await app.context.close();
  });
});
