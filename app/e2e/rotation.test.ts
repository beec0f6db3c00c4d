// A phone turned on its side and back, or a window narrowed: the layout follows the new width at
// once, at a page scale of 1, with nothing cut. Only a phone context zooms a page out to fit a
// layout wider than the screen, so these run in one (isMobile).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { goHome, openApp, openTool } from './support/browser';
import { problems } from './support/layout_checks';
import { settled } from './support/screens';

interface Fit {
  readonly innerWidth: number;
  readonly scale: number;
  readonly column: string;
  /** Height of the page left under the app's root, in pixels: a band where nothing is drawn. */
  readonly uncovered: number;
}

function fit(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const app = document.getElementById('root') ?? document.body;
    return {
      innerWidth: window.innerWidth,
      scale: window.visualViewport?.scale ?? 1,
      column: getComputedStyle(document.documentElement).getPropertyValue('--column-width').trim(),
      uncovered: Math.max(0, Math.round(window.innerHeight - app.getBoundingClientRect().bottom)),
    };
  });
}

/** Resizes the viewport in turn, checking after each size that the page follows it and the screen's layout holds. */
async function resizeThrough(
  page: Page,
  route: RouteName,
  sizes: readonly (readonly [number, number])[],
): Promise<Record<string, unknown>> {
  const failed: Record<string, unknown> = {};
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    const column = `${Math.min(width, 480)}px`;
    const expected: Fit = { innerWidth: width, scale: 1, column, uncovered: 0 };
    const reached = await expect
      .poll(() => fit(page), { timeout: 3000 })
      .toEqual(expected)
      .then(() => true)
      .catch(() => false);
    if (!reached) failed[`${width} × ${height}`] = await fit(page);
    await settled(page, route);
    const found = await problems(page, route, false);
    if (found.length) failed[`${width} × ${height} layout`] = found;
  }
  return failed;
}

describe('the layout follows the phone', () => {
  it.each<[string, RouteName, readonly (readonly [number, number])[]]>([
    [
      'turned on its side and back',
      'GRAMMAGES',
      [
        [812, 375],
        [375, 812],
      ],
    ],
    ['narrowed', 'GRAMMAGES', [[320, 812]]],
    [
      'widened and narrowed again',
      'home',
      [
        [412, 915],
        [320, 640],
        [375, 812],
      ],
    ],
  ])('%s, on %s', async (_, route, sizes) => {
    const app = await openApp({ viewport: { width: 375, height: 812 } });
    const { page } = app;
    await goHome(page);
    if (route !== 'home') await openTool(page, route);
    expect(await fit(page)).toEqual({ innerWidth: 375, scale: 1, column: '375px', uncovered: 0 });
    expect(await resizeThrough(page, route, sizes)).toEqual({});
    app.expectClean();
    await app.context.close();
  });
});
