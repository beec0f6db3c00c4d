// Random and hostile typing into every field of every tool screen, and random drop-down choices,
// in the real browser. Fails on a page error, on a console error other than a logged
// recomputation failure, and on a field or a drop-down showing "undefined" or "null" that nobody
// typed there. Bounded: a fixed seed and a fixed number of actions per field.
import fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { appFeatures } from '../src/constants/app_features';
import { fieldText } from '../test/support/field_texts';
import { goHome, launchBrowser, openApp, openTool } from './support/browser';

/** Texts typed into each editable field, and choices made in each drop-down. */
export const TYPINGS_PER_FIELD = 12;
export const CHOICES_PER_DROP_DOWN = 6;
const SEED = Number(process.env.FUZZ_SEED ?? 20_112);

/** The screens each catalogue tool leads to, with the button that opens the next. */
const CHAINS: Readonly<Record<string, readonly [button: string, route: string][]>> = {
  'COMPATIBILITEES - ADHERENCE': [
    ['Vérifier la compatibilité entre le marquage et le support', 'COMPATIBILITEES - ADHERENCE_1'],
    ['Primaires', 'PRIMAIRES D ACCROCHAGE'],
    ['Primaires Bi-Comp', 'PRIMAIRES_1'],
  ],
  GRAMMAGES: [
    ['Grammage par pesée', 'Pesée Paint_1'],
    ['Grammage Billes', 'Pesée Beads'],
  ],
  MODULATIONS: [
    ['Suite', 'Modulations_1'],
    ['V15', 'V15'],
    ['Rabattement', 'Rabattement'],
  ],
  SURFACES: [
    ['Suite', 'SURFACES_1'],
    ['Suite', 'SURFACES_2'],
  ],
  TABLESDECORRESPONDANCES: [
    ['Suite', 'Correspondances_1'],
    ['Suite', 'Correspondances_2'],
  ],
};

/** What a recomputation that stops logs: an unreadable text, a value that cannot be shown, a row the reference data lacks. */
const RECOMPUTATION_FAILURES = [
  /^FormatException: Invalid (double|int) "/s,
  /^Unsupported operation: /,
  /^No orifice gives the flow needed$/,
  /^No standard nozzle at or below /,
  /^(DebitEau122bar|Angles) is empty$/,
];

const SHOWN_WRONG = /undefined|null|\[object /;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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
}

/** Types and chooses at random on the screen on top; checks what every field shows after each action. */
async function fuzzScreen(page: Page, route: string, tally: Tally): Promise<void> {
  const root = onTop(page, route);
  // The screen's code is loaded when first opened; its header comes with it.
  await root.locator('h1').first().waitFor();
  // Drop-downs show their first entry once their list has been read.
  await page
    .waitForFunction((r) => [...document.querySelectorAll(`.route[data-route="${r}"] [role="combobox"]`)].every((e) => (e.textContent ?? '').trim() !== ''), route, { timeout: 10_000 })
    .catch(() => {});
  const next = random(seedOf(route));
  const start = await shown(page, route);
  const editable = start.fields.flatMap((f, i) => (f.editable ? [i] : []));
  const dropDowns = start.dropDowns.map((_, i) => i);
  const texts = fc.sample(fieldText.map((f) => f.text), { seed: seedOf(route), numRuns: TYPINGS_PER_FIELD * Math.max(1, editable.length) });
  type Action = { kind: 'type'; field: number; text: string } | { kind: 'choose'; dropDown: number };
  const actions: Action[] = [
    ...editable.flatMap((field, f) => texts.slice(f * TYPINGS_PER_FIELD, (f + 1) * TYPINGS_PER_FIELD).map((text) => ({ kind: 'type' as const, field, text }))),
    ...dropDowns.flatMap((dropDown) => Array.from({ length: CHOICES_PER_DROP_DOWN }, () => ({ kind: 'choose' as const, dropDown }))),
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
    } else {
      await root.getByRole('combobox').nth(action.dropDown).click();
      const options = page.getByRole('option').filter({ visible: true });
      const count = await options.count();
      if (count === 0) {
        // Its list is not read yet.
        await page.keyboard.press('Escape');
        continue;
      }
      await options.nth(Math.floor(next() * count)).click();
      tally.chosen++;
    }
    const now = await shown(page, route);
    now.fields.forEach((f, i) => {
      if (SHOWN_WRONG.test(f.value) && typed.get(i) !== f.value) throw new Error(`${route}: field "${f.label}" shows ${JSON.stringify(f.value)}`);
    });
    for (const text of now.dropDowns) if (SHOWN_WRONG.test(text)) throw new Error(`${route}: a drop-down shows ${JSON.stringify(text)}`);
  }
  // Results that wait for the reference database land a little later.
  await page.waitForTimeout(200);
  const last = await shown(page, route);
  last.fields.forEach((f, i) => {
    if (SHOWN_WRONG.test(f.value) && typed.get(i) !== f.value) throw new Error(`${route}: field "${f.label}" shows ${JSON.stringify(f.value)}`);
  });
}

const tallies = new Map<string, Tally>();
afterAll(() => {
  // FUZZ_REPORT=1 prints what was done on each screen.
  if (process.env.FUZZ_REPORT) for (const [route, t] of tallies) console.log(`${route}: ${t.typed} typed, ${t.chosen} chosen`);
});

describe.concurrent('every field and drop-down of every tool', () => {
  it.each(appFeatures.map((f) => [f.title, f.routeName] as const))('%s and the screens it leads to', async (title, routeName) => {
    const app = await openApp(browser);
    const { page } = app;
    await goHome(page);
    await openTool(page, title);
    const chain = CHAINS[routeName] ?? [];
    const screens = [routeName, ...chain.map(([, route]) => route)];
    for (const [i, route] of screens.entries()) {
      const tally = { typed: 0, chosen: 0 };
      tallies.set(route, tally);
      await fuzzScreen(page, route, tally);
      const step = chain[i];
      if (step) await onTop(page, route).getByRole('button', { name: step[0], exact: true }).click();
    }
    app.expectClean(RECOMPUTATION_FAILURES);
    await app.context.close();
  });
});
