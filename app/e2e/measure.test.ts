import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, goHome, openApp, openTool, stoppedAt, storedText } from './support/browser';

const UNREADABLE = '1.5.5';
const STOPPED = [/^FormatException: Invalid double "1\.5\.5"$/];

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const valueOf = (page: Page, name: string) => field(page, name).inputValue();

/** Waits until every named field shows its text. */
async function expectFields(page: Page, expected: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(expected)) await expect.poll(() => valueOf(page, name), { message: name }).toBe(text);
}

/**
 * An unreadable text in `name` marks the field and stops the recomputation there, which leaves
 * `results` as they were; the readable text typed next gives `after`, so they do follow that field.
 */
async function expectUnreadableIgnored(
  app: AppPage,
  name: string,
  results: readonly string[],
  [readable, after]: readonly [string, Record<string, string>],
): Promise<void> {
  const { page } = app;
  const before = await Promise.all(results.map((r) => valueOf(page, r)));
  await stoppedAt(app, UNREADABLE, () => field(page, name).fill(UNREADABLE));
  expect(await field(page, name).getAttribute('aria-invalid')).toBe('true');
  expect(await Promise.all(results.map((r) => valueOf(page, r)))).toEqual(before);
  await field(page, name).fill(readable);
  await expectFields(page, after);
  expect(await field(page, name).getAttribute('aria-invalid')).toBeNull();
}

/** Opens a drop-down once its list has been read from the database. */
async function openList(page: Page, combobox: string): Promise<void> {
  // One tap: a list still being read opens once its entries arrive (a second tap would close it).
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option').first().waitFor();
}

async function choose(page: Page, combobox: string, option: string): Promise<void> {
  await openList(page, combobox);
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect.poll(() => page.getByRole('combobox', { name: combobox }).textContent()).toContain(option);
}

/** Back to home; the visit of the tool left is recorded under its route name. */
async function backHome(app: AppPage, routeName: string): Promise<void> {
  await app.page.goBack();
  await app.page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
  await expect.poll(() => storedText(app.page, 'STATISTICAL')).toContain(`"module":"${routeName}"`);
}

describe('nozzle selection', () => {
  it('recommends a nozzle from the defaults and follows every change', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await page.getByRole('heading', { name: 'Tolven - Tips light' }).waitFor();
    await expectFields(page, {
      'Grammage recommandé (g/m²)': '600',
      'Pression Produit (bars)': '64',
      'Buse recommandée': '135',
      'Quantité de buses': '1',
      'Grammage obtenu (g/m²)': '369',
      'Epaisseur théorique (µm)': '369',
    });

    // The pump-ratio help keeps its indented lines.
    await page.getByText('Ratio de pompe', { exact: true }).locator('xpath=..').getByRole('button', { name: 'Aide' }).click();
    const indent = ' '.repeat(18);
    expect(await page.getByRole('tooltip').textContent()).toBe(
      [
        'Ratio de pompe des machines KORVANE :',
        'KA12 : 2,625',
        'KA14, KA16 : 1,75',
        'KA18, KA20 : 1,75',
        'KA31 : 1,5',
        'KA41 : 2',
        'KA51 : 1',
        'Camion KA60 : 1',
      ]
        .concat("Si la machine dispose d'une indication de la pression produit, mettre cette valeur à 1")
        .map((line, i) => (i === 0 ? line : indent + line))
        .join('\n'),
    );
    await page.getByRole('tooltip').click();

    await field(page, 'Grammage (g/m²)').fill('300');
    await expectFields(page, { 'Grammage recommandé (g/m²)': '300', 'Buse recommandée': '125', 'Grammage obtenu (g/m²)': '369' });

    // Another free nozzle changes what it gives, never the recommendation.
    await choose(page, 'Sélection libre', '435');
    await expectFields(page, { 'Grammage obtenu (g/m²)': '619', 'Epaisseur théorique (µm)': '619', 'Buse recommandée': '125' });

    // Two tips from 37.5 cm, each given half of the film.
    await choose(page, 'Largeur de Bande', '37,5');
    await expectFields(page, {
      'Quantité de buses': '2',
      'Grammage obtenu (g/m²)': '166',
      'Epaisseur théorique (µm)': '83',
      'Buse recommandée': '449',
    });

    // Slower, more paint: a bigger nozzle, twice the film.
    await expectUnreadableIgnored(
      app,
      'Vitesse d’application (km/h)',
      ['Grammage recommandé (g/m²)', 'Buse recommandée', 'Grammage obtenu (g/m²)', 'Epaisseur théorique (µm)'],
      [
        '2',
        {
          'Grammage recommandé (g/m²)': '300',
          'Buse recommandée': '429',
          'Grammage obtenu (g/m²)': '496',
          'Epaisseur théorique (µm)': '248',
        },
      ],
    );

    await backHome(app, 'SELECTIONNER UNE BUSE');
    app.expectClean(STOPPED);
    await app.context.close();
  });
});

describe('bead consumption', () => {
  it('over ten metres: defaults, a typed change, a useful width, an unreadable yield', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'BILLES CONSOMMEES : 10 mètres');
    await page.getByRole('heading', { name: 'Grammage Billes sur 10 mètres' }).waitFor();
    await expectFields(page, { 'Poids de billes (g)': '1460', 'Grammage Consommé (g/m²)': '584', 'Grammage Utile (g/m²)': '2336' });

    await field(page, 'Tare - Poids du Sachet (g)').fill('100');
    await expectFields(page, { 'Poids de billes (g)': '1400', 'Grammage Consommé (g/m²)': '560', 'Grammage Utile (g/m²)': '2240' });

    await openList(page, 'Largeur utile de la bande');
    const offered = await page.getByRole('option').allTextContents();
    expect(offered).toContain('10');
    expect(offered).not.toContain('SPE');
    await page.getByRole('option', { name: '10', exact: true }).click();
    await expectFields(page, { 'Grammage Utile (g/m²)': '1120', 'Grammage Consommé (g/m²)': '560' });

    await expectUnreadableIgnored(
      app,
      'Rendement (%)',
      ['Poids de billes (g)', 'Grammage Consommé (g/m²)', 'Grammage Utile (g/m²)'],
      ['50', { 'Poids de billes (g)': '1400', 'Grammage Consommé (g/m²)': '560', 'Grammage Utile (g/m²)': '700' }],
    );
    await backHome(app, 'BILLES CONSOMMEES 10 mètres');
    app.expectClean(STOPPED);
    await app.context.close();
  });

  it('by stopwatch: defaults, a typed change, a useful width, an unreadable speed', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'BILLES CONSOMMEES : Chrono');
    await page.getByRole('heading', { name: 'Grammage Billes au chronomètre' }).waitFor();
    await expectFields(page, { 'Poids de billes (g)': '1460', 'Grammage Consommé (g/m²)': '234', 'Grammage Utile (g/m²)': '934' });

    // 60 s at 3 km/h: 50 m.
    await field(page, 'Chronometre (sec)').fill('60');
    await expectFields(page, { 'Grammage Consommé (g/m²)': '117', 'Grammage Utile (g/m²)': '467' });

    await choose(page, 'Largeur utile de la bande', '10');
    await expectFields(page, { 'Grammage Utile (g/m²)': '234', 'Grammage Consommé (g/m²)': '117' });

    // 60 s at 2 km/h: 33.3 m.
    await expectUnreadableIgnored(
      app,
      "Vitesse d'application (km/h)",
      ['Poids de billes (g)', 'Grammage Consommé (g/m²)', 'Grammage Utile (g/m²)'],
      ['2', { 'Poids de billes (g)': '1460', 'Grammage Consommé (g/m²)': '175', 'Grammage Utile (g/m²)': '350' }],
    );
    await backHome(app, 'BILLES CONSOMMEES Chrono');
    app.expectClean(STOPPED);
    await app.context.close();
  });
});

describe('grammages and weighing on a support', () => {
  it('computes the grammages, then weighs paint and beads on a support, each bead screen with its own copy', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'GRAMMAGES');
    await page.getByRole('heading', { name: 'Calcul du poids de produits déposé/m²' }).waitFor();
    // The first modulation (CONTINU) and the first band (5 cm): 25 m².
    await expectFields(page, { 'Surface appliquée (m²)': '25', 'Grammage Peinture (g/m²)': '480', 'Grammage Billes (g/m²)': '384' });
    await field(page, 'Linéaire appliqué (ml)').fill('1000');
    await expectFields(page, { 'Surface appliquée (m²)': '50', 'Grammage Peinture (g/m²)': '240', 'Grammage Billes (g/m²)': '192' });
    await choose(page, 'Modulation', 'T1');
    await expectFields(page, { 'Surface appliquée (m²)': '11,54', 'Grammage Peinture (g/m²)': '1040', 'Grammage Billes (g/m²)': '832' });
    await expectUnreadableIgnored(
      app,
      'Redement billage (%)',
      ['Surface appliquée (m²)', 'Grammage Peinture (g/m²)', 'Grammage Billes (g/m²)'],
      ['50', { 'Surface appliquée (m²)': '11,54', 'Grammage Peinture (g/m²)': '1040', 'Grammage Billes (g/m²)': '520' }],
    );

    await page.getByRole('button', { name: 'Grammage par pesée' }).click();
    await page.getByRole('heading', { name: 'Mesure du poids de peinture déposé/m²' }).waitFor();
    // 66.6 cm across a band of 5 cm: 0.0333 m².
    await expectFields(page, { 'Grammage Peinture (g/m²)': '1201', 'Epaisseur Théorique (µm)': '775' });
    await choose(page, 'Largeur de Bande', '15');
    await expectFields(page, { 'Grammage Peinture (g/m²)': '400', 'Epaisseur Théorique (µm)': '258' });
    await field(page, 'Densité (g/cm3)').fill('1');
    await expectFields(page, { 'Grammage Peinture (g/m²)': '400', 'Epaisseur Théorique (µm)': '400' });
    // 50 g of paint on 0.0999 m².
    await expectUnreadableIgnored(
      app,
      'Poids avec peinture (g)',
      ['Grammage Peinture (g/m²)', 'Epaisseur Théorique (µm)'],
      ['90', { 'Grammage Peinture (g/m²)': '501', 'Epaisseur Théorique (µm)': '501' }],
    );
    await field(page, 'Poids avec peinture (g)').fill('80');
    await expectFields(page, { 'Grammage Peinture (g/m²)': '400' });

    await page.getByRole('button', { name: 'Grammage Billes' }).click();
    await page.getByRole('heading', { name: 'Mesure du poids de billes déposé/m²' }).waitFor();
    await expectFields(page, {
      'Longueur du support (cm)': '66,6',
      'Largeur de Bande (cm)': '15',
      'Grammage Peinture (g/m²)': '400',
      'Grammage Billes (g/m²)': '201',
    });
    await field(page, 'Poids peinture billes (g)').fill('110');
    await expectFields(page, { 'Grammage Billes (g/m²)': '301' });
    await expectUnreadableIgnored(
      app,
      'Tare - Poids du Support (g)',
      ['Grammage Billes (g/m²)'],
      ['50', { 'Grammage Billes (g/m²)': '201' }],
    );

    // Back on the paint screen, a change there reaches only the next bead screen.
    await page.goBack();
    await page.getByRole('heading', { name: 'Mesure du poids de peinture déposé/m²' }).waitFor();
    await choose(page, 'Largeur de Bande', 'SPE');
    await expectFields(page, { 'Grammage Peinture (g/m²)': '240' });
    await page.getByRole('button', { name: 'Grammage Billes' }).click();
    await page.getByRole('heading', { name: 'Mesure du poids de billes déposé/m²' }).waitFor();
    await expectFields(page, {
      'Largeur de Bande (cm)': 'SPE',
      'Grammage Peinture (g/m²)': '240',
      'Poids peinture billes (g)': '100',
      'Grammage Billes (g/m²)': '120',
    });

    await page.goBack();
    await page.getByRole('heading', { name: 'Mesure du poids de peinture déposé/m²' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Calcul du poids de produits déposé/m²' }).waitFor();
    expect(await valueOf(page, 'Surface appliquée (m²)')).toBe('11,54');
    await backHome(app, 'GRAMMAGES');
    const stats = await storedText(page, 'STATISTICAL');
    for (const name of ['GRAMMAGES', 'Pesée Paint_1', 'Pesée Beads']) expect(stats).toContain(`"module":"${name}"`);
    app.expectClean(STOPPED);
    await app.context.close();
  });
});

describe('speed and dew point', () => {
  it('gives the speed and the dew point, and follows each change', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'VITESSE & POINT DE ROSEE');
    await page.getByRole('heading', { name: 'Calcul de la vitesse d’application' }).waitFor();
    await page.getByRole('heading', { name: 'CALCUL DU POINT DE ROSEE' }).waitFor();
    await expectFields(page, {
      'Vitesse (m/sec)': '1,0',
      'Vitesse (km/h)': '3,6',
      'T° Point de Rosée (C°)': '6,7',
      'T° Sol mini pour application (C°)': '9,7',
    });
    await field(page, 'Chrono (sec)').fill('3');
    await expectFields(page, { 'Vitesse (m/sec)': '3,33', 'Vitesse (km/h)': '11,99' });
    await field(page, 'T° Air (C°)').fill('20');
    await expectFields(page, { 'T° Point de Rosée (C°)': '16,42', 'T° Sol mini pour application (C°)': '19,42' });
    await expectUnreadableIgnored(
      app,
      'HR (%)',
      ['Vitesse (m/sec)', 'Vitesse (km/h)', 'T° Point de Rosée (C°)', 'T° Sol mini pour application (C°)'],
      [
        '50',
        {
          'Vitesse (m/sec)': '3,33',
          'Vitesse (km/h)': '11,99',
          'T° Point de Rosée (C°)': '9,24',
          'T° Sol mini pour application (C°)': '12,24',
        },
      ],
    );
    await backHome(app, 'VITESSE & POINT DE ROSEE');
    app.expectClean(STOPPED);
    await app.context.close();
  });
});
