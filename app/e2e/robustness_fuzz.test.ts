// Random and hostile typing into every field of every tool screen, and random drop-down choices,
// in the real browser. Fails on a page error, on a console error other than a logged
// recomputation failure (a typed text that does not read is none: it is being typed), and on a
// field or a drop-down showing "undefined" or "null" that nobody typed there. Bounded: a fixed seed and a fixed number of actions per field.
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { type ExpectStatic, afterAll, describe, it } from 'vitest';
import { appFeatures } from '../src/routes/route_records';
import { fieldText } from '../src/testing/field_texts';
import { goHome, openApp, openTool, screenInPlace } from './support/browser';
import { useBackend } from './support/backend';
import { CHAINS } from './support/chains';

/** Texts typed into each editable field, and choices made in each drop-down. */
export const TYPINGS_PER_FIELD = 12;
export const CHOICES_PER_DROP_DOWN = 6;
const SEED = Number(process.env.FUZZ_SEED ?? 20_112);

/** What a recomputation that stops logs: an unreadable reference value, a value that cannot be shown, a row the reference data lacks. */
const RECOMPUTATION_FAILURES = [
  /^FormatException: Invalid int "/s,
  /^Unsupported operation: /,
  /^No orifice gives the flow needed$/,
  /^No standard nozzle at or below /,
  /^(DebitEau122bar|Angles) is empty$/,
];

const SHOWN_WRONG = /undefined|null|\[object /;

const numberish = fieldText.map((f) => f.text);
/** For account forms: addresses and passwords that pass the form's checks, and anything else. */
const accountish = fc.oneof(
  numberish,
  fc.emailAddress(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ maxLength: 12 }).map((s) => `Aa1!${s}`),
  fc.constantFrom('  paul@exemple.fr ', 'a@b.c', '"><img src=x>', "' OR 1=1 --", 'x'.repeat(2_000)),
);

const accountsOn = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });

/** A small seeded generator, so that every run makes the same choices. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const seedOf = (text: string) => [...text].reduce((h, c) => Math.imul(h ^ c.codePointAt(0)!, 16777619), SEED ^ 2166136261);

const onTop = (page: Page, route: string) => page.locator(`.route[data-route="${route}"]`).filter({ visible: true });

interface Shown {
  readonly fields: { label: string; value: string; editable: boolean }[];
  readonly dropDowns: string[];
}

async function shown(page: Page, route: string): Promise<Shown> {
  return onTop(page, route).evaluate((root) => ({
    fields: [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((e) => ({
      label: e.getAttribute('aria-label') ?? '',
      value: e.value,
      editable: !e.readOnly && !e.disabled,
    })),
    dropDowns: [...root.querySelectorAll('[role="combobox"]')].map((e) => e.textContent ?? ''),
  }));
}

interface Tally {
  typed: number;
  chosen: number;
  pressed: number;
}

interface Fuzzing {
  /** The running test's own `expect`: the tool tests run concurrently. */
  readonly expect: ExpectStatic;
  readonly tally: Tally;
  /** Buttons pressed now and then. */
  readonly presses?: readonly string[];
  readonly typing?: fc.Arbitrary<string>;
  /**
   * Whether every drop-down shows its first entry once its list has been read (the tools' lists
   * come from the reference database); a list that never loads then fails the test.
   */
  readonly listsPreselected: boolean;
}

/**
 * Types and chooses at random on the screen on top, pressing the given buttons now and then;
 * checks what every field shows after each action.
 */
async function fuzzScreen(page: Page, route: string, fuzzing: Fuzzing): Promise<void> {
  const { expect, tally, presses = [], typing = numberish } = fuzzing;
  const root = onTop(page, route);
  // The screen's code is loaded when first opened; its header is drawn before it arrives.
  await screenInPlace(page, route);
  if (fuzzing.listsPreselected) {
    await expect
      .poll(async () => (await shown(page, route)).dropDowns.filter((text) => text.trim() === '').length, {
        message: `${route}: drop-downs whose list never loaded`,
      })
      .toBe(0);
  }
  const next = random(seedOf(route));
  const start = await shown(page, route);
  const editable = start.fields.flatMap((f, i) => (f.editable ? [i] : []));
  const dropDowns = start.dropDowns.map((_, i) => i);
  const texts = fc.sample(typing, { seed: seedOf(route), numRuns: TYPINGS_PER_FIELD * Math.max(1, editable.length) });
  type Action = { kind: 'type'; field: number; text: string } | { kind: 'choose'; dropDown: number } | { kind: 'press'; button: string };
  const actions: Action[] = [
    ...editable.flatMap((field, f) =>
      texts.slice(f * TYPINGS_PER_FIELD, (f + 1) * TYPINGS_PER_FIELD).map((text) => ({ kind: 'type' as const, field, text })),
    ),
    ...dropDowns.flatMap((dropDown) => Array.from({ length: CHOICES_PER_DROP_DOWN }, () => ({ kind: 'choose' as const, dropDown }))),
    ...presses.flatMap((button) => Array.from({ length: CHOICES_PER_DROP_DOWN }, () => ({ kind: 'press' as const, button }))),
  ];
  // Shuffled, so that choices fall between typings.
  for (let i = actions.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [actions[i], actions[j]] = [actions[j]!, actions[i]!];
  }
  const typed = new Map<number, string>();
  for (const action of actions) {
    if (action.kind === 'type') {
      const input = root.locator('input, textarea').nth(action.field);
      await input.fill(action.text);
      typed.set(action.field, action.text);
      tally.typed++;
    } else if (action.kind === 'press') {
      await root.getByRole('button', { name: action.button, exact: true }).click();
      tally.pressed++;
      // A refused call answers with a toast; an accepted one would leave the screen.
      await page.waitForTimeout(100);
      if ((await onTop(page, route).count()) === 0) return;
      continue;
    } else {
      const dropDown = root.getByRole('combobox').nth(action.dropDown);
      await dropDown.click();
      // The list is drawn as the tap opens it: once open, it must offer entries.
      await expect
        .poll(() => dropDown.getAttribute('aria-expanded'), { message: `${route}: drop-down ${action.dropDown} did not open` })
        .toBe('true');
      const options = page.getByRole('option').filter({ visible: true });
      const count = await options.count();
      expect(count, `${route}: drop-down ${action.dropDown} opens an empty list`).toBeGreaterThan(0);
      await options.nth(Math.floor(next() * count)).click();
      tally.chosen++;
    }
    const now = await shown(page, route);
    now.fields.forEach((f, i) => {
      if (SHOWN_WRONG.test(f.value) && typed.get(i) !== f.value)
        throw new Error(`${route}: field "${f.label}" shows ${JSON.stringify(f.value)}`);
    });
    for (const text of now.dropDowns) if (SHOWN_WRONG.test(text)) throw new Error(`${route}: a drop-down shows ${JSON.stringify(text)}`);
  }
  // Results that wait for the reference database land a little later.
  await page.waitForTimeout(200);
  const last = await shown(page, route);
  last.fields.forEach((f, i) => {
    if (SHOWN_WRONG.test(f.value) && typed.get(i) !== f.value)
      throw new Error(`${route}: field "${f.label}" shows ${JSON.stringify(f.value)}`);
  });
}

const tallies = new Map<string, Tally>();
afterAll(() => {
  // FUZZ_REPORT=1 prints what was done on each screen.
  if (process.env.FUZZ_REPORT)
    for (const [route, t] of tallies) console.log(`${route}: ${t.typed} typed, ${t.chosen} chosen, ${t.pressed} pressed`);
});

/** Every screen of every tool, with the taps that reach it from the tool's first screen. */
const SCREENS = appFeatures.flatMap((feature) => {
  const chain = CHAINS[feature.routeName] ?? [];
  const routes = [feature.routeName, ...chain.map(([, route]) => route)];
  return routes.map((route, i) => ({
    route,
    title: feature.title,
    taps: chain.slice(0, i).map(([button], j) => [routes[j]!, button] as const),
  }));
});

// One screen a test: the three or four screens of a tool fuzzed in one page came near a test's time.
// A screen takes 13–44 s alone; five at once beside the other files, on a slow machine, went past
// the usual minute: each is given three.
const SCREEN_TIME = { timeout: 180_000 };
describe.concurrent('every field and drop-down of every tool', () => {
  it.for(SCREENS.map((s) => [s.route, s] as const))('%s', SCREEN_TIME, async ([, { route, title, taps }], { expect }) => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, title);
    for (const [from, button] of taps) await onTop(page, from).getByRole('button', { name: button, exact: true }).click();
    const tally = { typed: 0, chosen: 0, pressed: 0 };
    tallies.set(route, tally);
    await fuzzScreen(page, route, { expect, tally, listsPreselected: true });
    app.expectClean(RECOMPUTATION_FAILURES);
    await app.context.close();
  });
});

/** The account screens, reached in turn from the sign-in screen, with the buttons that send their form. */
const ACCOUNT_SCREENS: readonly { route: string; send: string; from?: string; back?: string }[] = [
  { route: 'login', send: 'Se connecter' },
  { route: 'signup', send: "S'inscrire", from: " S'inscrire maintenant" },
  { route: 'reset_password', send: 'Confirmer', from: 'Mot de passe oublié', back: 'Retour à la page de connexion' },
];
// The back-end's refusals, as the browser and the account screens log them.
const REFUSALS = [/^Failed to load resource/, /^doLogin: /, /^register: /, /^reset password: /, /^checkLogin: /];

describe('every field of the account screens', () => {
  it('sign-in, sign-up and password reset, their forms sent with whatever was typed', async ({ expect }) => {
    const app = await openApp({ appUrl: accountsOn.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page } = app;
    for (const screen of ACCOUNT_SCREENS) {
      if (screen.from) {
        if ((await onTop(page, 'login').count()) === 0) await page.goBack();
        await onTop(page, 'login').getByRole('button', { name: screen.from, exact: true }).click();
      }
      const tally = { typed: 0, chosen: 0, pressed: 0 };
      tallies.set(screen.route, tally);
      // The job-function picker offers its fixed list and stays empty until a choice.
      await fuzzScreen(page, screen.route, { expect, tally, presses: [screen.send], typing: accountish, listsPreselected: false });
    }
    app.expectClean(REFUSALS);
    await app.context.close();
  });
});
