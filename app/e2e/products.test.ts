import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, goHome, openApp, openTool, stoppedAt, storedText } from './support/browser';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const comboBox = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function choose(page: Page, name: string, option: string): Promise<void> {
  await comboBox(page, name).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect.poll(() => comboBox(page, name).textContent()).toBe(option);
}

async function expectValues(page: Page, expected: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(expected))
    await expect.poll(() => field(page, name).inputValue(), { message: name }).toBe(value);
}

const back = (page: Page) => page.getByRole('button', { name: 'Retour' }).click();

async function openedTool(homeTitle: string): Promise<AppPage> {
  const app = await openApp();
  await goHome(app.page);
  await openTool(app.page, homeTitle);
  return app;
}

describe('compatibility and adhesion, into the primers', () => {
  it('leads from the warning through the recommendation to both primer screens and back', async () => {
    const app = await openedTool('COMPATIBILITEES - ADHERENCE');
    const { page } = app;
    await page.getByRole('heading', { name: 'Mise en garde' }).waitFor();
    for (const condition of ['Température', 'Hygrométrie', 'Point de rosée', 'Pollution', 'Empoussièrement', 'Ressuage']) {
      await page.getByRole('listitem').filter({ hasText: condition }).waitFor();
    }
    await page.getByRole('button', { name: 'Vérifier la compatibilité entre le marquage et le support' }).click();

    // Detail: both lists open on the solvent paint, with the recommendation of PS+PS.
    const recommendation = field(page, 'RECOMMANDATIONS');
    await expect.poll(() => recommendation.inputValue()).toMatch(/^Compatible\. Brosser et souffler/);
    expect(await comboBox(page, 'Marquage').textContent()).toBe('Peinture Solvantée');
    expect(await comboBox(page, 'SUPPORT OU ANCIEN MARQUAGE').textContent()).toBe('Peinture Solvantée');
    await page.getByText(/^Support sec et propre/).waitFor();
    expect(await recommendation.getAttribute('readonly')).not.toBeNull();

    await choose(page, 'SUPPORT OU ANCIEN MARQUAGE', 'Enduit à Chaud');
    await page.getByText(/^Ancien enduit à chaud/).waitFor();
    expect(await page.getByText(/^Support sec et propre/).count()).toBe(0);
    await expect.poll(() => recommendation.inputValue()).toMatch(/^Compatible sous réserve d'essai/);
    await choose(page, 'Marquage', 'Enduit à Chaud');
    await expect.poll(() => recommendation.inputValue()).toMatch(/^Compatible\. Raviver/);

    // Mono-component primers, on the first primer of the list.
    await page.getByRole('button', { name: 'Primaires', exact: true }).click();
    await title(page, 'Primaires Mono - Composant').waitFor();
    expect(await comboBox(page, 'Primaire').textContent()).toBe('DORVEL 2 BÉTON');
    await expectValues(page, {
      'Conditionnement (litres)': '20',
      'Consommation (L/m²)': '0,2',
      'Consommation (kg/m²)': '0,21',
      'Surface a traiter (m²)': '22,5',
      'Besoins (litres)': '4,5',
    });
    await choose(page, 'Primaire', 'DORVEL 6 AQUA');
    await expectValues(page, { 'Consommation (L/m²)': '0,15', 'Consommation (kg/m²)': '0,18', 'Besoins (litres)': '3,38' });
    const surface = field(page, 'Surface a traiter (m²)');
    await stoppedAt(app, '1.5.5', () => surface.fill('1.5.5'));
    expect(await surface.getAttribute('aria-invalid')).toBe('true');
    expect(await field(page, 'Besoins (litres)').inputValue()).toBe('3,38');
    await surface.fill('');
    await surface.fill('10');
    await expectValues(page, { 'Besoins (litres)': '1,5' });
    await surface.fill('');
    await expectValues(page, { 'Besoins (litres)': '1,5' });

    // Bi-component primer DORVEL 14.
    await page.getByRole('button', { name: 'Primaires Bi-Comp' }).click();
    await title(page, 'Primaires Bi - Composants').waitFor();
    expect(await comboBox(page, 'Peroxyde').textContent()).toBe('CH34');
    expect(await comboBox(page, 'Temperature').textContent()).toBe('< 20°C');
    await expectValues(page, {
      Primaire: 'DORVEL 14',
      'Conditionnement (litres)': '5 ou 20',
      'Consommation (kg/m²)': '0,5',
      'Consommation (L/m²)': '0,51',
      'Besoins (litres)': '11,48',
      'Ratio De Poids (%)': '1,7',
      'Poids (g)': '193,23',
      'Volume Liquide (ml)': 'NC',
    });
    await choose(page, 'Peroxyde', 'L40 LV');
    await choose(page, 'Temperature', '> 20°C');
    await expectValues(page, { 'Ratio De Poids (%)': '1,07', 'Poids (g)': '121,62', 'Volume Liquide (ml)': '101' });
    await field(page, 'Surface a traiter (m²)').fill('0');
    await expectValues(page, { 'Besoins (litres)': '0,0', 'Poids (g)': '0,0', 'Volume Liquide (ml)': '0', 'Consommation (L/m²)': '0,51' });

    // Back down the chain: each screen kept its state.
    await back(page);
    await title(page, 'Primaires Mono - Composant').waitFor();
    expect(await comboBox(page, 'Primaire').textContent()).toBe('DORVEL 6 AQUA');
    await page.goBack();
    await expect.poll(() => field(page, 'RECOMMANDATIONS').inputValue()).toMatch(/^Compatible\. Raviver/);
    await back(page);
    await page.getByRole('heading', { name: 'Mise en garde' }).waitFor();
    await back(page);
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect
      .poll(async () => (JSON.parse((await storedText(page, 'STATISTICAL')) ?? '[]') as { module: string }[]).map((s) => s.module).sort())
      .toEqual(['COMPATIBILITEES - ADHERENCE', 'COMPATIBILITEES - ADHERENCE_1', 'PRIMAIRES D ACCROCHAGE', 'PRIMAIRES_1']);
    app.expectClean([/^FormatException: Invalid double "1\.5\.5"$/]);
    await app.context.close();
  });
});

describe('peroxide rate', () => {
  it('computes from the defaults, recomputes on each choice, stops at an unreadable quantity', async () => {
    const app = await openedTool('TAUX DE PEROXYDE');
    const { page } = app;
    await expectValues(page, { 'Quantité (kg)': '6', 'Ratio de poids (%)': '2', 'Poids (g)': '120', 'Volume Liquide (ml)': 'NC' });
    expect(await comboBox(page, 'Produit Tolven').textContent()).toBe('VANTREL');

    await choose(page, 'Produit Tolven', 'KARVEL SPRAY');
    await choose(page, 'Peroxyde', 'BP30');
    await expectValues(page, { 'Ratio de poids (%)': '1,9', 'Poids (g)': '114,00' });
    await choose(page, 'Température', '> 20°C');
    await choose(page, 'Produit Tolven', 'QUISSEL');
    await expectValues(page, { 'Ratio de poids (%)': '1,6', 'Poids (g)': '99,00' });

    // An unreadable quantity stops every recomputation, a new choice's too, until it reads again.
    const quantity = field(page, 'Quantité (kg)');
    const results = ['Ratio de poids (%)', 'Poids (g)', 'Volume Liquide (ml)'];
    const shown = await Promise.all(results.map((name) => field(page, name).inputValue()));
    await stoppedAt(app, 'abc', () => quantity.fill('abc'));
    expect(await quantity.getAttribute('aria-invalid')).toBe('true');
    expect(await Promise.all(results.map((name) => field(page, name).inputValue()))).toEqual(shown);
    await stoppedAt(app, 'abc', () => choose(page, 'Peroxyde', 'L40 LV'));
    expect(await Promise.all(results.map((name) => field(page, name).inputValue()))).toEqual(shown);
    await quantity.fill('0');
    await expectValues(page, { 'Ratio de poids (%)': '1,3', 'Poids (g)': '0', 'Volume Liquide (ml)': '0,0' });

    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => storedText(page, 'STATISTICAL')).toMatch(/"module":"TAUX DE PEROXYDE"/);
    app.expectClean([/^FormatException: Invalid double "abc"$/]);
    await app.context.close();
  });
});

describe('beads for each chemistry', () => {
  it('shows the use of a brand’s treatment, and clears it for another brand only', async () => {
    const app = await openedTool('QUELLE BILLE POUR QUELLE CHIMIE');
    const { page } = app;
    const usage = page.getByRole('status', { name: 'Usage' });
    await expect.poll(() => usage.innerText()).toBe("PEINTURES SOLVANTÉES ET PEINTURES À L'EAU");
    expect(await comboBox(page, 'MARQUE').textContent()).toBe('VERALUX');
    expect(await comboBox(page, 'Traitement').textContent()).toBe('Silane');

    await choose(page, 'Traitement', 'Hydrophobe');
    await expect.poll(() => usage.innerText()).toBe('ENDUITS À CHAUD (THERMOPLASTIQUES)');
    await choose(page, 'MARQUE', 'VERALUX');
    expect(await comboBox(page, 'Traitement').textContent()).toBe('Hydrophobe');

    await comboBox(page, 'MARQUE').click();
    await page.getByRole('option', { name: 'OPTIBILLE', exact: true }).click();
    await expect.poll(() => comboBox(page, 'Traitement').textContent()).toBe('');
    expect(await usage.innerText()).toBe('');
    await choose(page, 'Traitement', 'Silane');
    await expect.poll(() => usage.innerText()).toBe('ENDUITS À CHAUD (THERMOPLASTIQUES)');
    await back(page);
    await expect.poll(() => storedText(page, 'STATISTICAL')).toMatch(/"module":"QUELLE BILLE POUR QUELLE CHIMIE"/);
    app.expectClean();
    await app.context.close();
  });
});

describe('best-before periods', () => {
  it('shows the first type’s period and remark, an empty remark for none, and replaces a typed one', async () => {
    const app = await openedTool('D.L.U.O');
    const { page } = app;
    const period = field(page, 'D.L.U.O');
    const remark = field(page, 'Remarque');
    await expect.poll(() => remark.inputValue()).toMatch(/^Stocker fermé/);
    expect(await period.inputValue()).toBe('12');
    expect(await comboBox(page, 'Typologie produit').textContent()).toBe('Peinture solvantée');

    await choose(page, 'Typologie produit', 'Enduit à chaud');
    await expect.poll(() => period.inputValue()).toBe('24');
    await remark.fill('noté à la main');
    expect(await remark.getAttribute('aria-invalid')).toBeNull();
    await choose(page, 'Typologie produit', 'Primaire');
    await expect.poll(() => remark.inputValue()).toBe('');
    expect(await period.inputValue()).toBe('12');

    await page.goBack();
    await expect.poll(() => storedText(page, 'STATISTICAL')).toMatch(/"module":"D\.L\.U\.O\."/);
    app.expectClean();
    await app.context.close();
  });
});

describe('hazard pictograms', () => {
  it('goes from the grid to a detail, back to the grid, and out', async () => {
    const app = await openedTool('PICTOGRAMMES');
    const { page } = app;
    const tiles = page.getByRole('button', { name: /^J/ });
    await expect.poll(() => tiles.count()).toBe(9);
    // Every picture arrived and was decoded.
    await expect
      .poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(9);

    await page.getByRole('button', { name: 'JE RONGE' }).click();
    const detail = page.getByRole('article', { name: 'JE RONGE' });
    await detail.waitFor();
    const category = detail.getByText(/^Dangers Physiques/);
    expect(await category.innerText()).toBe('Dangers Physiques \nDangers  pour la Santé');
    // Two lines: twice the height of the one-line name in the same style.
    const height = (l: typeof category) => l.evaluate((el) => el.getBoundingClientRect().height);
    expect(await height(category)).toBeGreaterThan(1.8 * (await height(detail.getByRole('heading', { name: 'JE RONGE' }))));
    expect(await tiles.count()).toBe(0);

    await back(page);
    await expect.poll(() => tiles.count()).toBe(9);
    await page.getByRole('button', { name: 'JE NUIS GRAVEMENT A LA SANTE' }).click();
    await page.getByText(/^je peux provoquer le cancer\.Je peux modifier/).waitFor();
    await back(page);
    await back(page);
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => storedText(page, 'STATISTICAL')).toMatch(/"module":"PICTOGRAMMES"/);
    app.expectClean();
    await app.context.close();
  });
});

describe('useful links', () => {
  /** The links screen, with a platform that records the addresses it is asked to open, or refuses. */
  async function withOpenStub(refuse: boolean): Promise<AppPage> {
    const app = await openedTool('LIENS UTILES');
    await app.page.evaluate((refusing) => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        if (refusing) throw new Error('no browser');
        opened.push(String(url));
        return null;
      };
    }, refuse);
    return app;
  }
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  it('hands each card’s own address to the platform', async () => {
    const app = await withOpenStub(false);
    const { page } = app;
    const links = page.getByRole('navigation', { name: 'Liens utiles' }).getByRole('link');
    await links.first().waitFor();
    expect(await links.allInnerTexts()).toEqual([
      'Gamme TOLVEN',
      'Conseils d’application',
      'Fiches donnees securite',
      'TUTO video',
      'Memento TOLVEN',
      'IISR-7ème partie',
    ]);
    for (let i = 0; i < 6; i++) await links.nth(i).click();
    expect(await opened(page)).toEqual([
      'https://www.tolven.example/fr/notre-gamme/par-chimie',
      'https://www.tolven.example/fr/techniques/conseil-application',
      'https://www.fds-editeur.example/tolven/liste_tolven.php',
      'https://www.tolven.example/fr/techniques/decouvrez-nos-techniques-application-en-video',
      'https://memento.tolven.example/',
      'https://www.equipements-routiers.example/IMG/pdf/IISR_7ePARTIE_VC_20160215_cle217e65.pdf',
    ]);
    expect(await page.getByRole('heading', { name: /^Accedez aux informations/ }).count()).toBe(1);
    await back(page);
    await expect.poll(() => storedText(page, 'STATISTICAL')).toMatch(/"module":"LIENS UTILES"/);
    app.expectClean();
    await app.context.close();
  });

  it('changes nothing on screen when the platform cannot open a link', async () => {
    const app = await withOpenStub(true);
    const { page } = app;
    const memento = page.getByRole('link', { name: 'Memento TOLVEN' });
    await memento.waitFor();
    const before = await page.locator('body').innerText();
    await memento.click();
    await expect.poll(() => app.consoleErrors.join('\n')).toMatch(/Could not launch https:\/\/memento\.tolven\.example/);
    expect(await page.locator('body').innerText()).toBe(before);
    app.expectClean([/Could not launch/]);
    await app.context.close();
  });
});
