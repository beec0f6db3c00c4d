// Every screen of the route table, reached the way a user reaches it: journeys from the first
// screen through the buttons that open the next one. The page checks of layout, hit areas and
// accessibility walk them at each phone size.
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { appFeatures } from '../../src/routes/route_records';
import type { RouteName } from '../../src/routes/route_records';
import { useBackend } from './backend';
import { CHAINS } from './chains';
import { type AppPage, goHome, openApp, openTool } from './browser';
import { serveDirectory } from './static_host';

/** The phone sizes of the checks: small, common and large. */
export const PHONES = [
  { width: 320, height: 640 },
  { width: 375, height: 812 },
  { width: 412, height: 915 },
] as const;
export type Phone = (typeof PHONES)[number];

/** The screen on top (those beneath stay in the page, hidden). */
export const onTop = (page: Page, route: string) => page.locator(`.route[data-route="${route}"]`).filter({ visible: true });

/** A step of a journey: the screen it reaches and how, from the screen before it. */
export interface Step {
  readonly route: RouteName;
  /** Taps on the screen before that open this one; nothing for the journey's first screen. */
  readonly enter?: (page: Page) => Promise<void>;
}

export interface Journey {
  readonly name: string;
  /** The tool's title in the home list, for a journey that starts from there. */
  readonly title?: string;
  /** Which back-end the app talks to: the shared one (accounts off), one with accounts on, or one that never answers. */
  readonly backend: 'shared' | 'accounts' | 'silent';
  /** Reaches the first step's screen from a freshly opened app. */
  readonly start: (page: Page) => Promise<void>;
  readonly steps: readonly Step[];
}

const tap = (route: string, name: string) => (page: Page) => onTop(page, route).getByRole('button', { name, exact: true }).click();

const toolJourneys: Journey[] = appFeatures.map((feature) => {
  const chain = CHAINS[feature.routeName] ?? [];
  const routes = [feature.routeName, ...chain.map(([, route]) => route)];
  return {
    name: feature.routeName,
    title: feature.title,
    backend: 'shared',
    start: async (page) => {
      await goHome(page);
      await openTool(page, feature.title);
    },
    steps: routes.map((route, i) => ({ route, enter: i === 0 ? undefined : tap(routes[i - 1]!, chain[i - 1]![0]) })),
  };
});

export const JOURNEYS: readonly Journey[] = [
  // The splash screen stays while the back-end has not answered whether accounts are on.
  { name: 'splash', backend: 'silent', start: async () => {}, steps: [{ route: 'splash' }] },
  {
    name: 'accounts',
    backend: 'accounts',
    start: async () => {},
    steps: [
      { route: 'onboarding' },
      { route: 'login', enter: tap('onboarding', 'TOLVEN - TOOLS') },
      { route: 'signup', enter: tap('login', " S'inscrire maintenant") },
      {
        route: 'reset_password',
        enter: async (page) => {
          await page.goBack();
          await tap('login', 'Mot de passe oublié')(page);
        },
      },
    ],
  },
  {
    name: 'toolbox',
    backend: 'shared',
    start: async () => {},
    steps: [
      { route: 'information' },
      { route: 'about', enter: tap('information', 'Accédez à la boîte à outils') },
      { route: 'home', enter: tap('about', 'TOLVEN-TOOLS') },
    ],
  },
  {
    // The journal, with one entry saved from a tool under a long site name.
    name: 'journal',
    backend: 'shared',
    start: async (page) => {
      await goHome(page);
      await openTool(page, 'VITESSE & POINT DE ROSEE');
      await onTop(page, 'VITESSE & POINT DE ROSEE').getByRole('button', { name: 'Enregistrer au journal' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enregistrer au journal' });
      await dialog.getByRole('textbox', { name: 'Chantier' }).fill('RD 1085 – Échangeur de Saint-Quentin-Fallavier, voie 2');
      await dialog.getByRole('button', { name: 'Enregistrer', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('region', { name: 'Mon journal' }).getByRole('button', { name: 'JOURNAL DE CHANTIER' }).click();
      await onTop(page, 'Journal de chantier').getByRole('region', { name: 'Sauvegarde du journal' }).waitFor();
    },
    steps: [
      { route: 'Journal de chantier' },
      {
        route: 'Journal de chantier_1',
        enter: (page) =>
          onTop(page, 'Journal de chantier')
            .getByRole('region', { name: /^Chantier / })
            .getByRole('button')
            .filter({ hasNotText: 'Exporter' })
            .first()
            .click(),
      },
    ],
  },
  ...toolJourneys,
];

/** The toolbox's first screens, through which every tool is reached. */
export const TOOLBOX = JOURNEYS.find((j) => j.name === 'toolbox')!;

/**
 * The tools, in groups of about `screens` screens: each group is walked in one page, one tool
 * after the other from the home list and back to it. A page per group instead of one per tool
 * spares the machine the loading of the app for each.
 */
export function toolGroups(screens: number): Journey[][] {
  const groups: Journey[][] = [[]];
  let count = 0;
  for (const tool of JOURNEYS.filter((j) => j.title !== undefined)) {
    if (count > 0 && count + tool.steps.length > screens) {
      groups.push([]);
      count = 0;
    }
    groups.at(-1)!.push(tool);
    count += tool.steps.length;
  }
  return groups;
}

/** Opens the app at the home list (with `storage` stored first) and walks the tools, calling `visit` on each of their screens. */
export async function walkTools(
  phone: Phone,
  tools: readonly Journey[],
  visit: (app: AppPage, route: RouteName) => Promise<void>,
  storage?: Record<string, string>,
): Promise<AppPage> {
  const app = await walk(TOOLBOX, phone, inject('appUrl'), async () => {}, storage);
  const home = app.page.getByRole('heading', { name: 'Sélectionner votre outil' });
  for (const tool of tools) {
    await openTool(app.page, tool.title!);
    for (const step of tool.steps) {
      if (step.enter) await step.enter(app.page);
      await screenReady(app.page, step.route);
      await visit(app, step.route);
    }
    for (let i = 0; i < tool.steps.length; i++) await app.page.goBack();
    await home.waitFor();
  }
  return app;
}

/**
 * The app hosts the journeys need, started around the test file, each naming its back-end: one
 * with accounts on, and a port that takes connections and never answers.
 */
export function useJourneyBackends(): (journey: Journey) => string {
  const accounts = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });
  const sockets = new Set<Socket>();
  const silent = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let silentApp: Awaited<ReturnType<typeof serveDirectory>> | undefined;
  beforeAll(async () => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    if (!address || typeof address === 'string') throw new Error('the silent back-end has no port');
    silentApp = await serveDirectory(join(import.meta.dirname, '..', '..', 'dist'), {
      '/app-config.json': { backendBaseUrl: `http://127.0.0.1:${address.port}/rozoruridur/api/` },
    });
  });
  afterAll(async () => {
    await silentApp?.close();
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });
  return (journey) => {
    if (journey.backend === 'accounts') return accounts.appUrl;
    if (journey.backend !== 'silent') return inject('appUrl');
    if (!silentApp) throw new Error('the silent back-end starts before the tests');
    return silentApp.url;
  };
}

/** Opens the app at a phone size and walks the journey, calling `visit` on each screen once it is drawn. */
export async function walk(
  journey: Journey,
  phone: Phone,
  appUrl: string,
  visit: (app: AppPage, route: RouteName) => Promise<void>,
  /** Preferences stored before the app opens (the language). */
  storage?: Record<string, string>,
): Promise<AppPage> {
  const app = await openApp({ viewport: phone, appUrl, storage });
  await journey.start(app.page);
  for (const step of journey.steps) {
    if (step.enter) await step.enter(app.page);
    await screenReady(app.page, step.route);
    await visit(app, step.route);
  }
  return app;
}

/**
 * Waits until the screen on top is drawn: its code loaded, its lists read (every drop-down of a
 * tool shows a choice), its pictures decoded and the fonts ready.
 */
export async function screenReady(page: Page, route: RouteName): Promise<void> {
  const root = onTop(page, route);
  await root.waitFor();
  await page.waitForFunction((name) => {
    const screen = [...document.querySelectorAll<HTMLElement>('.route')].find((r) => r.dataset.route === name && !r.hidden);
    // Busy while the route shows only its header: its code is on its way, or its rows come in the next frame.
    if (!screen || screen.hasAttribute('aria-busy') || screen.childElementCount === 0) return false;
    if (screen.innerText.trim() === '' && !screen.querySelector('img')) return false;
    const lists = [...screen.querySelectorAll('[role="combobox"]')].filter((c) => c.getAttribute('aria-label') !== 'Fonction');
    const images = [...screen.querySelectorAll('img')];
    return lists.every((c) => (c.textContent ?? '').trim() !== '') && images.every((img) => img.complete && img.naturalWidth > 0);
  }, route);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits until what every field and drop-down of the screen on top shows has stopped changing (results that wait for the database land). */
export async function settled(page: Page, route: RouteName): Promise<void> {
  const shown = () =>
    onTop(page, route).evaluate((root) =>
      [...root.querySelectorAll<HTMLInputElement | HTMLElement>('input, textarea, [role="combobox"]')]
        .map((e) => ('value' in e ? e.value : e.textContent) ?? '')
        .join('\u0000'),
    );
  let before = await shown();
  for (;;) {
    await page.waitForTimeout(150);
    const now = await shown();
    if (now === before) return;
    before = now;
  }
}
