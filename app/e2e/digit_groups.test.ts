// French writes thousands with a space: "1 250" typed key by key into the bead weight gives, once
// complete, the results of 1250, on both bead consumption screens, at a small and a large phone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { JOURNEYS, onTop, PHONES, settled, walkTools } from './support/screens';

const BEAD_SCREENS: readonly RouteName[] = ['BILLES CONSOMMEES 10 mètres', 'BILLES CONSOMMEES Chrono'];
const FIELD = 'Poids avec billes (g)';

/** The values of the screen's result fields, by name. */
function results(page: Page, route: RouteName): Promise<Record<string, string>> {
  return onTop(page, route).evaluate((root) =>
    Object.fromEntries(
      [...root.querySelectorAll<HTMLInputElement>('input[readonly]')].map((e) => [e.getAttribute('aria-label') ?? '', e.value]),
    ),
  );
}

describe('digits grouped by threes', () => {
  const tools = JOURNEYS.filter((j) => j.steps.some((s) => BEAD_SCREENS.includes(s.route)));

  it.each([PHONES[0], PHONES[2]])(
    '"1 250" reads as 1250 on both bead consumption screens at $width px',
    async (phone) => {
      const app = await walkTools(phone, tools, async ({ page }, route) => {
        if (!BEAD_SCREENS.includes(route)) return;
        const input = onTop(page, route).getByRole('textbox', { name: FIELD, exact: true });
        await input.fill('1250');
        await settled(page, route);
        const of1250 = await results(page, route);

        await input.fill('');
        const typed: Record<string, string | null> = {};
        for (const key of '1 250') {
          await input.press(key === ' ' ? 'Space' : key);
          typed[await input.inputValue()] = await input.getAttribute('aria-invalid');
        }
        // Half-typed groups do not read; the whole number does.
        expect(typed).toEqual({ '1': null, '1 ': null, '1 2': 'true', '1 25': 'true', '1 250': null });
        await expect.poll(() => results(page, route), { message: `${route}: "1 250" and 1250 differ` }).toEqual(of1250);
        expect(Object.values(of1250).every((v) => v !== '')).toBe(true);
      });
      // Half-typed groups stop the recomputation, which is no error.
      app.expectClean();
      await app.context.close();
    },
    60_000,
  );
});
