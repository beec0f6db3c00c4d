// Every screen of the route table, reached as a user reaches it, at a small, a common and a large
// phone width: every value shown whole and inside its card, captions wrapping between words only,
// the header in place while the body scrolls, 44 × 44 tap areas for gloved hands, and no serious
// or critical axe-core violation; then the longest realistic values, still shown whole.
import type { Page } from 'playwright-core';
import type { AppPage } from './support/browser';
import { describe, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { audit } from './support/axe';
import { fillLongest, HEADERLESS, headerAfterScroll, problems } from './support/layout_checks';
import { JOURNEYS, type Phone, PHONES, settled, toolGroups, useJourneyBackends, walk, walkTools } from './support/screens';
import { misses } from './support/tap_areas';

const backendFor = useJourneyBackends();

/** What the app logs on these walks: a back-end that refuses or never answers, and the longest values beyond a tool's tables. */
const LOGGED = [/Failed to load resource/, /^checkLogin: /, /^No orifice gives the flow needed$/, /^No standard nozzle at or below /];

/** What is wrong with the screen on top, by check; empty when nothing is. */
async function findings(page: Page, route: RouteName): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  await settled(page, route);
  const opening = await problems(page, route, false);
  if (opening.length) found.asItOpens = opening;

  const header = await headerAfterScroll(page, route);
  if ((header === null) !== HEADERLESS.includes(route)) found.header = header ? 'a header where none is drawn' : 'no header';
  else if (header && header.after !== header.before)
    found.header = `moves from ${header.before} to ${header.after} after a scroll of ${header.scrolled}`;

  const taps = await misses(page, route);
  // Every screen but the splash offers something to tap.
  if (route !== 'splash' && taps.checked === 0) found.tapAreas = 'nothing to tap';
  if (taps.misses.length) found.tapAreas = taps.misses;

  const violations = await audit(page);
  if (violations.length) found.accessibility = violations;

  if (route !== 'splash') {
    await fillLongest(page, route);
    await settled(page, route);
    const longest = await problems(page, route, true);
    if (longest.length) found.withTheLongestValues = longest;
  }
  return found;
}

type Walk = (phone: Phone, visit: (app: AppPage, route: RouteName) => Promise<void>) => Promise<AppPage>;

/** Walks the screens, keeping what is wrong with each. */
async function failures(phone: Phone, walkScreens: Walk): Promise<Record<string, unknown>> {
  const failed: Record<string, unknown> = {};
  const app = await walkScreens(phone, async ({ page }, route) => {
    const found = await findings(page, route);
    if (Object.keys(found).length) failed[`${route} at ${phone.width}`] = found;
  });
  app.expectClean(LOGGED);
  await app.context.close();
  return failed;
}

// Five tools walked and audited in one page take most of a minute on a slow machine: each group is given three.
const WALK_TIME = { timeout: 180_000 };

describe.concurrent('every screen at every phone width', () => {
  it.for(
    toolGroups(5).flatMap((tools) =>
      PHONES.map((phone) => [`${tools.map((t) => t.title).join(', ')} at ${phone.width}`, tools, phone] as const),
    ),
  )('%s', WALK_TIME, async ([, tools, phone], { expect }) => {
    expect(await failures(phone, (p, visit) => walkTools(p, tools, visit))).toEqual({});
  });

  // The toolbox's first screens, and the screens of a back-end of their own.
  it.for(
    JOURNEYS.filter((j) => j.title === undefined).flatMap((journey) =>
      PHONES.map((phone) => [`${journey.name} at ${phone.width}`, journey, phone] as const),
    ),
  )('%s', WALK_TIME, async ([, journey, phone], { expect }) => {
    expect(await failures(phone, (p, visit) => walk(journey, p, backendFor(journey), visit))).toEqual({});
  });
});
