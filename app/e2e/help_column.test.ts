// On a screen where some rows show a help button, the rows without one keep its room, so that
// every field ends in the same column, on a small phone as on a large one; on a screen without
// help buttons no room is kept.
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool } from './support/browser';
import { onTop, screenReady } from './support/screens';

const rightEdge = (app: Awaited<ReturnType<typeof openApp>>, route: string, name: string) =>
  onTop(app.page, route as never)
    .getByRole('textbox', { name, exact: true })
    .evaluate((input) => Math.round((input.closest('div') ?? input).getBoundingClientRect().right));

describe('the column of the fields', () => {
  it.for([320, 412])('at %i px, a row without a help button ends its field where the rows with one end theirs', async (width) => {
    const app = await openApp({ viewport: { width, height: 800 } });
    await goHome(app.page);
    await openTool(app.page, 'SELECTIONNER UNE BUSE');
    await screenReady(app.page, 'SELECTIONNER UNE BUSE');
    const withHelp = await rightEdge(app, 'SELECTIONNER UNE BUSE', 'Pression Produit (bars)');
    const without = await rightEdge(app, 'SELECTIONNER UNE BUSE', 'Vitesse d’application (km/h)');
    expect(without).toBe(withHelp);
    // The help button stands beside the field, in the room the other row keeps.
    const help = await onTop(app.page, 'SELECTIONNER UNE BUSE').getByRole('button', { name: 'Aide' }).first().boundingBox();
    expect(help!.x).toBeGreaterThanOrEqual(withHelp);
    app.expectClean();
    await app.context.close();
  });

  it('a screen without help buttons keeps no room for them', async () => {
    const app = await openApp();
    await goHome(app.page);
    await openTool(app.page, 'VITESSE & POINT DE ROSEE');
    await screenReady(app.page, 'VITESSE & POINT DE ROSEE');
    const field = onTop(app.page, 'VITESSE & POINT DE ROSEE').getByRole('textbox', { name: 'Distance (m)', exact: true });
    // The field's frame ends at its row's inner edge.
    const gap = await field.evaluate((input) => {
      const frame = input.closest('div')!;
      const row = frame.parentElement!.parentElement!;
      return Math.round(row.getBoundingClientRect().right - frame.getBoundingClientRect().right);
    });
    expect(gap).toBeLessThan(5);
    app.expectClean();
    await app.context.close();
  });
});
