// The fields laid over the pictures stay inside them, apart from each other and readable, on the
// narrow and the common wide phone. Screenshots are kept in test-results/diagrams/ for a look.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool } from './support/browser';

// A screen's chunk and the first opening of the database can take a few seconds on a busy machine.
const LOADING = { timeout: 15_000 };

const SHOTS = join(import.meta.dirname, '..', 'test-results', 'diagrams');
mkdirSync(SHOTS, { recursive: true });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no box for ${String(locator)}`);
  return box;
}

/** The drawing and the fields of each named figure of the screen, checked against the figure's box. */
async function expectFieldsOnPictures(page: Page, figures: Record<string, number>, width: number): Promise<void> {
  for (const [name, count] of Object.entries(figures)) {
    const figure = page.getByRole('figure', { name, exact: true });
    const picture = figure.locator('img');
    // Pictures load on their own time on a busy machine: wait for this one to be decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: `${name}: picture drawn` })
      .toBe(true);
    const frame = await boxOf(figure);
    expect(frame.x, `${name} within the screen`).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width, `${name} within the screen`).toBeLessThanOrEqual(width);
    expect(inside(await boxOf(picture), frame), `${name}: picture inside`).toBe(true);

    const controls = await figure.getByRole('textbox').or(figure.getByRole('combobox')).all();
    expect(controls, `${name}: fields laid over it`).toHaveLength(count);
    const boxes: [string, Box][] = [];
    for (const control of controls) {
      const label = (await control.getAttribute('aria-label')) ?? '?';
      // The field's frame is the input's parent, with its outline and unit box.
      const box = await boxOf(control.locator('xpath=..'));
      expect(inside(box, frame), `${name}: ${label} inside its picture`).toBe(true);
      for (const [other, otherBox] of boxes) expect(overlap(box, otherBox), `${name}: ${label} clear of ${other}`).toBe(false);
      boxes.push([label, box]);
      if ((await control.evaluate((e) => e.tagName)) === 'INPUT') {
        const cut = await control.evaluate((input: HTMLInputElement) => input.scrollWidth > input.clientWidth + 1);
        expect(cut, `${name}: ${label} shows "${await control.inputValue()}" whole`).toBe(false);
      }
    }
  }
}

async function settle(page: Page, resultName: string): Promise<void> {
  await expect.poll(() => page.getByRole('textbox', { name: resultName, exact: true }).first().inputValue(), LOADING).not.toBe('');
  await page.evaluate(() => document.fonts.ready);
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });

describe.each([
  [375, 812],
  [412, 915],
])('at %d × %d', (width, height) => {
  const open = async () => {
    const app = await openApp({ viewport: { width, height } });
    await goHome(app.page);
    return app;
  };

  it('surfaces', async () => {
    const app = await open();
    const { page } = app;
    await openTool(page, 'SURFACES');
    await settle(page, 'Aire du disque (m²)');
    await shot(page, `surfaces-${width}`);
    await expectFieldsOnPictures(page, { Triangle: 3, Rectangle: 1, Disque: 1 }, width);
    await page.getByRole('button', { name: 'Suite' }).click();
    await settle(page, 'Aire de la bande (m²)');
    await shot(page, `surfaces_1-${width}`);
    await expectFieldsOnPictures(page, { Couronne: 1, Bande: 0 }, width);
    await page.getByRole('button', { name: 'Suite' }).click();
    await settle(page, 'Aire du trapèze (m²)');
    await shot(page, `surfaces_2-${width}`);
    await expectFieldsOnPictures(page, { Trapèze: 1 }, width);
    app.expectClean();
    await app.context.close();
  });

  it('volumes and maths', async () => {
    const app = await open();
    const { page } = app;
    await openTool(page, 'VOLUMES');
    await settle(page, 'Masse de la caisse (kg)');
    await shot(page, `volumes-${width}`);
    await expectFieldsOnPictures(page, { Cylindre: 3, Caisse: 5 }, width);
    await page.goBack();
    await openTool(page, 'MATH & TRIGO');
    await settle(page, 'Résultat X');
    await shot(page, `math-${width}`);
    await expectFieldsOnPictures(page, { 'Triangle rectangle': 3, Proportion: 4 }, width);
    app.expectClean();
    await app.context.close();
  });

  it('V15 and the motorway taper', async () => {
    const app = await open();
    const { page } = app;
    await openTool(page, 'MODULATIONS');
    await page.getByRole('button', { name: 'Suite' }).click();
    await settle(page, 'Intervalle (cm)');
    await shot(page, `modulations_1-${width}`);
    await page.getByRole('button', { name: 'V15' }).click();
    await settle(page, 'Flèche 3 : vide');
    // The longest texts of the table.
    await page.getByRole('combobox', { name: 'Vitesse' }).click();
    await page.getByRole('option', { name: '120', exact: true }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Longueur totale (m)' }).inputValue(), LOADING).toBe('234');
    await shot(page, `v15-${width}`);
    await expectFieldsOnPictures(page, { 'Implantation V15': 14 }, width);
    await page.getByRole('button', { name: 'Rabattement' }).click();
    await settle(page, 'L/2 (m)');
    await page.getByRole('combobox', { name: 'Vitesse' }).click();
    await page.getByRole('option', { name: '120', exact: true }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'L/2 (m)' }).inputValue(), LOADING).toBe('117,0');
    await shot(page, `rabattement-${width}`);
    await expectFieldsOnPictures(page, { 'Biseau de rabattement': 6 }, width);
    app.expectClean();
    await app.context.close();
  });
});
