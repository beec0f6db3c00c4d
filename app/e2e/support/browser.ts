// Debian's Chromium driven by playwright-core, at phone size, failing on any page error.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumPath } from '../../../scripts/chromium_path.mjs';
import { appFeatures } from '../../src/routes/route_records';

export const PHONE = { width: 375, height: 812 } as const;
/** The office's desktop browser window. */
export const DESKTOP = { width: 1280, height: 800 } as const;

let current: Browser | undefined;

/** Launches the test file's browser; the e2e set-up does it before the file's tests. */
export async function launchBrowser(): Promise<void> {
  current = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Closes it, after the file's tests. */
export async function closeBrowser(): Promise<void> {
  await current?.close();
  current = undefined;
}

/** The browser of the running test file. */
export function browser(): Browser {
  if (!current) throw new Error('no browser: the browser tests run with e2e/support/setup.ts as their set-up file');
  return current;
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  readonly pageErrors: string[];
  readonly consoleErrors: string[];
  /** Debug lines of the console seen so far (a typed text that did not read). */
  readonly consoleDebug: string[];
  /** Fails when any page error, or a console error not matching `allowed`, was seen. */
  expectClean(allowed?: readonly RegExp[]): void;
}

/**
 * A new context at phone size on the app: by default the one of the global set-up, whose
 * app-config.json names the shared back-end (accounts off); `appUrl` names another host, such as
 * the one beside a back-end of the test's own (useBackend).
 */
export async function openApp(
  options: BrowserContextOptions & {
    path?: string;
    storage?: Record<string, string>;
    appUrl?: string;
    /** Runs on the new context before the app is opened (routes, listeners). */
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppPage> {
  const { path = '', storage, appUrl = inject('appUrl'), prepare, ...contextOptions } = options;
  const context = await browser().newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    ...contextOptions,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  await prepare?.(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const consoleDebug: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    else if (message.type() === 'debug') consoleDebug.push(message.text());
  });
  await page.goto(appUrl + path);
  return {
    page,
    context,
    pageErrors,
    consoleErrors,
    consoleDebug,
    expectClean(allowed = []) {
      if (pageErrors.length) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
      const unexpected = consoleErrors.filter((line) => !allowed.some((re) => re.test(line)));
      if (unexpected.length) throw new Error(`console errors:\n${unexpected.join('\n')}`);
    },
  };
}

/** A screenshot of the window into test-results/`folder`/`name`.png, to be looked at. */
export async function screenshot(page: Page, folder: string, name: string): Promise<void> {
  const dir = join(import.meta.dirname, '..', '..', 'test-results', folder);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The stored preference value of `key`, as the app keeps it. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`rozoruridur.${k}`);
    return raw === null ? null : ((JSON.parse(raw) as { s?: string }).s ?? null);
  }, key);
}

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/**
 * What the start-up's idle warm-up fetches: the code of every toolbox screen with what it imports,
 * the SQLite engine's wasm and the reference database (from the built app's manifest).
 */
function warmUpFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>(['assets/db/rozoruridur.db']);
  const visit = (chunk: ManifestChunk) => {
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const key of chunk.imports ?? []) visit(manifest[key]!);
  };
  for (const chunk of Object.values(manifest)) if (chunk.isDynamicEntry && chunk.src?.startsWith('src/screens/main/')) visit(chunk);
  const wasm = Object.values(manifest).find((chunk) => chunk.src?.includes('sqlite-wasm') && chunk.file.endsWith('.wasm'));
  if (!wasm) throw new Error('no wasm of the SQLite engine in the build');
  files.add(wasm.file);
  return [...files];
}

/**
 * Waits until the idle warm-up of the first screens is over: it has fetched all it fetches (a
 * test that cuts the network must not cut one of those fetches halfway, which the browser logs as
 * a failure; a fetch is over once the page has a timing entry for it), and it has marked its end,
 * the tools drawn ahead.
 */
export async function warmedUp(page: Page): Promise<void> {
  await page.waitForFunction(
    (files) => {
      const fetched = new Set(
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.replace(/^.*?\/assets\//, 'assets/')),
      );
      return files.every((file) => fetched.has(file)) && performance.getEntriesByName('warmed-up').length > 0;
    },
    warmUpFiles(),
    // Bounded by the test's own time: the warm-up draws every tool, which a slow machine takes long over.
    { timeout: 0 },
  );
}

/**
 * Runs `action` (typing `text`, or a choice while `text` is in a field) and waits until the
 * recomputation it starts has stopped at that unreadable text: the tools note the typed text they
 * could not read in a debug line. What the fields show afterwards is what that recomputation left.
 */
export async function stoppedAt(app: AppPage, text: string, action: () => Promise<void>): Promise<void> {
  const stops = () => app.consoleDebug.filter((line) => line === `FormatException: Invalid double "${text}"`).length;
  const before = stops();
  await action();
  await expect.poll(stops, { message: `no recomputation stopped at "${text}"` }).toBeGreaterThan(before);
}

/** Opens home the way a user does: information → about → home. */
export async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
  await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
  await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
}

/** Waits until the screen of `route` is on top in full: not only the header drawn while its code loads. */
export async function screenInPlace(page: Page, route: string): Promise<void> {
  await page.locator(`.route[data-route="${route}"]:not([hidden]):not([aria-busy])`).waitFor();
}

/** Opens a tool from the home list by its title, and waits for its screen. */
export async function openTool(page: Page, title: string): Promise<void> {
  await page.getByRole('region', { name: 'Applications recommandées' }).getByRole('button', { name: title, exact: true }).click();
  const feature = appFeatures.find((f) => f.title === title);
  if (!feature) throw new Error(`no tool titled "${title}" in the catalogue`);
  await screenInPlace(page, feature.routeName);
}
