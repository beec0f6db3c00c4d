// French phones type decimals with a comma: on every calculating screen a value typed "1,5" gives
// the results of "1.5", and the field is not marked unreadable.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { JOURNEYS, onTop, PHONES, settled, walkTools } from './support/screens';

/** Per screen, the field typed into and a value that changes the results from the defaults. */
const TYPED: Partial<Record<RouteName, readonly [field: string, comma: string]>> = {
  'BILLES CONSOMMEES 10 mètres': ['Poids avec billes (g)', '1502,5'],
  'BILLES CONSOMMEES Chrono': ['Chronometre (sec)', '30,5'],
  'CALCUL du PMT Tâche de bille': ['Diamètre 1 (mm)', '210,5'],
  'PRIMAIRES D ACCROCHAGE': ['Surface a traiter (m²)', '30,5'],
  PRIMAIRES_1: ['Surface a traiter (m²)', '30,5'],
  GRAMMAGES: ['Peinture consommée (kg)', '12,5'],
  'Pesée Paint_1': ['Densité (g/cm3)', '1,65'],
  'Pesée Beads': ['Poids peinture billes (g)', '100,5'],
  'MATH & TRIGO': ['Côté a (m)', '3,5'],
  // The pump ratio as the screen's help writes it.
  'SELECTIONNER UNE BUSE': ['Ratio de pompe', '2,625'],
  SURFACES: ['Côté a (m)', '1,75'],
  SURFACES_1: ['Largeur de Bande (cm)', '12,5'],
  SURFACES_2: ['Hauteur (m)', '5,5'],
  Correspondances_1: ['Masse à convertir', '1,5'],
  Correspondances_2: ['BAR à convertir en Psi', '1,5'],
  'TAUX DE PEROXYDE': ['Quantité (kg)', '6,5'],
  'VITESSE & POINT DE ROSEE': ['T° Air (C°)', '-2,5'],
  VOLUMES: ['Densité du produit (g/cm3)', '1,55'],
};

/** Everything the screen shows but the typed field: its texts and every other field's value. */
function shownBesides(page: Page, route: RouteName, field: string): Promise<string> {
  return onTop(page, route).evaluate((root, typed) => {
    const values = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((e) => e.getAttribute('aria-label') !== typed)
      .map((e) => e.value);
    return [(root as HTMLElement).innerText, ...values].join('\u0000');
  }, field);
}

async function typeAndCompare(page: Page, route: RouteName, [field, comma]: readonly [string, string]): Promise<void> {
  const input = onTop(page, route).getByRole('textbox', { name: field, exact: true });
  const defaults = await shownBesides(page, route, field);

  // Some results follow a reading of the reference database: the screen is compared once settled.
  await input.fill(comma);
  await expect.poll(() => shownBesides(page, route, field), { message: `"${comma}" changes nothing`, timeout: 3000 }).not.toBe(defaults);
  await settled(page, route);
  expect(await input.getAttribute('aria-invalid'), 'marked unreadable').toBeNull();
  const withComma = await shownBesides(page, route, field);

  // A screen read as settled may still wait for a reading of the database: the point must reach
  // what the comma showed, or the comma, typed again, what the point shows.
  const point = comma.replace(',', '.');
  await input.fill(point);
  const reached = await expect
    .poll(() => shownBesides(page, route, field), { timeout: 3000 })
    .toBe(withComma)
    .then(() => true)
    .catch(() => false);
  if (!reached) {
    await settled(page, route);
    const withPoint = await shownBesides(page, route, field);
    await input.fill(comma);
    await expect.poll(() => shownBesides(page, route, field), { message: 'the point and the comma differ', timeout: 3000 }).toBe(withPoint);
  }
  expect(await input.getAttribute('aria-invalid')).toBeNull();
}

describe('a decimal comma', () => {
  const tools = JOURNEYS.filter((j) => j.title !== undefined && j.steps.some((s) => s.route in TYPED));

  it('covers every calculating screen of the table', () => {
    const reached = tools.flatMap((j) => j.steps.map((s) => s.route)).filter((r) => r in TYPED);
    expect(new Set(reached)).toEqual(new Set(Object.keys(TYPED)));
  });

  it('reads as the point on every calculating screen', async () => {
    const failed: Record<string, string> = {};
    const app = await walkTools(PHONES[1], tools, async ({ page }, route) => {
      const typed = TYPED[route];
      if (typed) await typeAndCompare(page, route, typed).catch((error: unknown) => (failed[route] = String(error).split('\n')[0]!));
    });
    expect(failed).toEqual({});
    app.expectClean([/^No orifice gives the flow needed$/, /^No standard nozzle at or below /]);
    await app.context.close();
    // A screen that fails waits out its polls: room for all of them to fail and be reported.
  }, 120_000);

  it('comes with a minus key where a value may be negative', async () => {
    const app = await walkTools(
      PHONES[1],
      tools.filter((j) => j.name === 'VITESSE & POINT DE ROSEE'),
      async ({ page }, route) => {
        const field = (name: string) => onTop(page, route).getByRole('textbox', { name, exact: true });
        // A phone's decimal keypad may lack the minus; the text keyboard has it.
        expect(await field('T° Air (C°)').getAttribute('inputmode')).toBe('text');
        expect(await field('HR (%)').getAttribute('inputmode')).toBe('decimal');
      },
    );
    await app.context.close();
  });
});
