// The page scrolls, not the screen: a new screen opens at its top, and back returns to where the
// screen below was left.
import { expect, it } from 'vitest';
import { goHome, openApp, openTool, warmedUp } from './support/browser';

it('a screen opened from the foot of another opens at its top; back returns to that foot', async () => {
  const app = await openApp({ viewport: { width: 320, height: 640 } });
  const { page } = app;
  await goHome(page);
  await openTool(page, 'TABLES DE CORRESPONDANCES');
  // With the next screen's code already there, it is drawn in the tap's own render, at full height.
  await warmedUp(page);
  const suite = page.getByRole('button', { name: 'Suite', exact: true });
  await suite.scrollIntoViewIfNeeded();
  const left = await page.evaluate(() => scrollY);
  expect(left).toBeGreaterThan(0);
  await suite.click();
  await page.getByRole('textbox', { name: 'Masse à convertir' }).waitFor();
  expect(await page.evaluate(() => scrollY)).toBe(0);
  await page.goBack();
  await suite.waitFor();
  await expect.poll(() => page.evaluate(() => scrollY)).toBe(left);
  app.expectClean();
  await app.context.close();
});
