import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool } from './support/browser';

describe('drop-down list', () => {
  it('opens scrolled to the selected entry, and the keyboard moves and chooses', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'SELECTIONNER UNE BUSE');
    const box = page.getByRole('combobox', { name: 'Sélection libre' });
    await expect.poll(() => box.textContent()).toBe('227');
    // Choose the last entry with the keyboard, then open the list again.
    await box.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    const last = await box.textContent();
    expect(last).not.toBe('227');
    await box.click();
    const selected = page.getByRole('option', { selected: true });
    expect(await selected.textContent()).toBe(last);
    const listBox = await page.getByRole('listbox').boundingBox();
    const option = await selected.boundingBox();
    expect(option!.y).toBeGreaterThanOrEqual(listBox!.y - 1);
    expect(option!.y + option!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 1);

    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    expect(await page.getByRole('listbox').count()).toBe(0);
    await expect.poll(() => box.textContent()).not.toBe(last);
    app.expectClean();
    await app.context.close();
  });

  it('tapped while its entries are still being read, opens once they arrive', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const app = await openApp({
      // The page fetches the database itself, so that the hold below catches it.
      serviceWorkers: 'block',
      prepare: async (context) => {
        await context.route('**/assets/db/rozoruridur.db', async (route) => {
          asked = true;
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    await goHome(page);
    await openTool(page, 'TABLES DE CORRESPONDANCES');
    await page.getByRole('button', { name: 'Suite', exact: true }).click();
    const box = page.getByRole('combobox', { name: 'Unité de départ de la masse' });
    await expect.poll(() => asked).toBe(true);
    await box.click();
    expect(await box.getAttribute('aria-expanded')).toBe('false');
    release();
    await page.getByRole('option', { name: 'kg', exact: true }).click();
    await expect.poll(() => box.textContent()).toContain('kg');
    app.expectClean();
    await app.context.close();
  });
});
