// Gloved hands: the corners of a 44 × 44 CSS px square centred on each tappable control reach it.
import type { Page } from 'playwright-core';
import type { RouteName } from '../../src/routes/route_records';
import { onTop } from './screens';

/** Half the side of the square, a little inside its edge. */
const HALF = 21.5;

interface Miss {
  readonly control: string;
  readonly corner: string;
  readonly reached: string;
}

/** The corners of the square round each tappable control of the screen on top that reach something else. */
export async function misses(page: Page, route: RouteName): Promise<{ checked: number; misses: Miss[] }> {
  return onTop(page, route).evaluate(async (root, half) => {
    const describe = (e: Element | null) =>
      e ? `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}"` : 'nothing';
    const controls = [...root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="combobox"], [role="link"]')].filter(
      (e) => e.checkVisibility({ visibilityProperty: true }) && e.getBoundingClientRect().width > 0,
    );
    const found: { control: string; corner: string; reached: string }[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise(requestAnimationFrame);
      const r = control.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      for (const [corner, dx, dy] of [
        ['top left', -half, -half],
        ['top right', half, -half],
        ['bottom left', -half, half],
        ['bottom right', half, half],
      ] as const) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !control.contains(hit)) found.push({ control: describe(control), corner, reached: describe(hit) });
      }
    }
    window.scrollTo(0, 0);
    return { checked: controls.length, misses: found };
  }, HALF);
}
