// What the start-up does in idle time once the first screen after the splash has been drawn, so
// that a first tap finds its tool's code loaded and the reference database open.
import { loadSqliteEngine } from '@platform/database';
import { appFeatures } from '../constants/app_features';
import { measureCommonCharacters } from '../controls/fit_text';
import { LazyScreen } from '../routes/lazy_screen';
import { picturesArrived } from '../routes/drawn_ahead';
import type { NavigatorApi } from '../routes/navigator';
import { isToolRoute } from '../routes/route_titles';
import { type RouteName, routes } from '../routes/routes';
import { type Database, sharedDatabase } from '../utils/database_helper';
import { valueText } from '../utils/database_rows';
import { oneByOneWhenIdle } from './idle';

/** The screens fetched ahead: the home screen, the catalogue's tools in its order, then the screens the tools open. */
export function prefetchOrder(): RouteName[] {
  const tools = (Object.keys(routes) as RouteName[]).filter(isToolRoute);
  return [...new Set<RouteName>(['home', ...appFeatures.map((f) => f.routeName), ...tools])];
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
async function readAhead(screen: LazyScreen): Promise<void> {
  const { readAhead: reads } = await screen.module();
  if (reads) await reads(await sharedDatabase());
}

/** The mark made once the warm-up is over, the tools drawn ahead (what a measure waits for before its first tap). */
const WARMED_UP = 'warmed-up';

/**
 * The screens whose code comes on demand, in the order they are fetched ahead; none on the
 * development server, which builds each module as it is asked for.
 */
function screensAhead(): LazyScreen[] {
  if (!import.meta.env.PROD) return [];
  return prefetchOrder().flatMap((name) => {
    const screen = routes[name];
    return screen instanceof LazyScreen ? [screen] : [];
  });
}

/** Screens that show what was saved since they were drawn: the journal's. Never drawn ahead. */
const NOT_DRAWN_AHEAD: ReadonlySet<RouteName> = new Set(['Journal de chantier', 'Journal de chantier_1']);

/** The bead weighing takes the values of the paint weighing that opens it, as it is shown. */
const ARGUMENTS_WHEN_SHOWN: ReadonlySet<RouteName> = new Set(['Pesée Beads']);

/** The tools drawn ahead, in the order their code is fetched. */
export function drawnAheadOrder(): RouteName[] {
  return prefetchOrder().filter((name) => isToolRoute(name) && !NOT_DRAWN_AHEAD.has(name));
}

/**
 * Draws the tools ahead, hidden, one per idle period, so that a tap shows one whole at once; a
 * screen that reads the reference database only once it is open (else its first opening opens it).
 */
async function drawAhead(nav: NavigatorApi, databaseOpen: boolean): Promise<void> {
  const steps = drawnAheadOrder().map((name) => async () => {
    const screen = routes[name];
    if (!(screen instanceof LazyScreen) || !screen.loaded) return;
    const { readAhead: reads } = await screen.module();
    if (reads && !databaseOpen) return;
    await nav.drawAhead(name, { argumentsWhenShown: ARGUMENTS_WHEN_SHOWN.has(name) });
  });
  await oneByOneWhenIdle(steps, warn('screen drawing'));
  // A hidden picture loads all the same: the warm-up is over once they have arrived (or failed).
  await picturesArrived(document.body);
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
    .then(() => drawAhead(nav, opened))
    .then(() => performance.mark(WARMED_UP));
  void oneByOneWhenIdle([async () => measureCommonCharacters()], warn('text widths'));
}
