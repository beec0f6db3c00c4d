// What the start-up does in idle time once the first screen after the splash has been drawn, so
// that a first tap finds its tool's code loaded and the reference database open.
import { loadSqliteEngine } from '@platform/database';
import { measureCommonCharacters } from '../controls/fit_text';
import { LazyScreen } from '../navigation/lazy_screen';
import type { NavigatorApi } from '../navigation/navigator';
import { appFeatures, isToolRoute, type RouteName, routeNames } from '../routes/route_records';
import { type ScreenModule, routeScreens } from '../screens/route_screens';
import { type Database, sharedDatabase } from '../utils/database_helper';
import { valueText } from '../utils/database_rows';
import { oneByOneWhenIdle } from '../utils/idle';
import { drawToolsAhead } from './draw_ahead';

/** The screens fetched ahead: the home screen, the catalogue's tools in its order, then the screens the tools open. */
export function prefetchOrder(): RouteName[] {
  return [...new Set<RouteName>(['home', ...appFeatures.map((f) => f.routeName), ...routeNames.filter(isToolRoute)])];
}

const warn = (what: string) => (error: unknown) => console.warn(`${what} not warmed up: ${String(error)}`);

/** Offline and without the precache, a fetch would only fail: the step is left to the first use. */
function whileReachable(step: () => Promise<unknown>): () => Promise<unknown> {
  return async () => {
    const cached = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
    if (navigator.onLine || cached) await step();
  };
}

/**
 * Reads the schema and walks a table once: SQLite parses the schema at a connection's first
 * statement, and the engine's code is compiled at its first run; a tool's first query then pays
 * for neither.
 */
async function readSchema(db: Database): Promise<void> {
  const [first] = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name LIMIT 1");
  if (first) await db.query(valueText(first, 'name'), { where: 'rowid = ?', whereArgs: [1] });
}

/** The screen's first reads, when its module tells them. */
async function readAhead(screen: LazyScreen<ScreenModule>): Promise<void> {
  const { readAhead: reads } = await screen.module();
  if (reads) await reads(await sharedDatabase());
}

/** The mark made once the warm-up is over, the tools drawn ahead (what a measure waits for before its first tap). */
const WARMED_UP = 'warmed-up';

/** The screens whose code comes on demand, in the order they are fetched ahead. */
function screensAhead(): LazyScreen<ScreenModule>[] {
  return prefetchOrder().flatMap((name) => {
    const screen = routeScreens[name];
    return screen instanceof LazyScreen ? [screen] : [];
  });
}

let started = false;

/**
 * Fetches the screens' code, opens the reference database and reads what each screen reads first,
 * then draws the tools ahead, each step in idle time; once per run.
 */
export function warmUpInIdleTime(nav: NavigatorApi): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const fetched = oneByOneWhenIdle(
    screensAhead().map((screen) => whileReachable(() => screen.load())),
    warn('screen'),
  );
  // The engine starts while the database is copied; the opening waits for the splash screen's
  // deletion of the copy, so it copies a fresh one.
  let opened = false;
  const openDatabase = async () => {
    await Promise.all([loadSqliteEngine(), sharedDatabase().then(readSchema)]);
    opened = true;
  };
  const read = oneByOneWhenIdle([whileReachable(openDatabase)], warn('reference database')).then(() => {
    // A database that did not open is left to the first tool that needs it.
    if (!opened) return;
    // Once it is open, what each screen reads first (its lists, its first results), in the
    // catalogue's order: the connection keeps the answers, so the first drawing reads none.
    const readsAhead = screensAhead().map((screen) => whileReachable(() => readAhead(screen)));
    return oneByOneWhenIdle(readsAhead, warn('screen data'));
  });
  void Promise.all([fetched, read])
    .then(() => drawToolsAhead(nav, prefetchOrder(), opened))
    .then(() => performance.mark(WARMED_UP));
  void oneByOneWhenIdle([async () => measureCommonCharacters()], warn('text widths'));
}
