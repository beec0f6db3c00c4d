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
});
