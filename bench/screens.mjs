// The screens the benchmark opens: every tool of the home list, in catalogue order, and the
// screens each leads to through its buttons; and which of them read the reference database.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { appFeatures } from '../app/src/routes/route_records.ts';
import { CHAINS } from '../app/e2e/support/chains.ts';

const srcDir = join(import.meta.dirname, '..', 'app', 'src');

/**
 * One journey per catalogue tool: the home row's title, then the screens in the order they are
 * reached, each with the button of the screen before it (none for the first).
 */
export const JOURNEYS = appFeatures.map((feature) => ({
  tool: feature.routeName,
  title: feature.title,
  screens: [{ route: feature.routeName, button: null }, ...(CHAINS[feature.routeName] ?? []).map(([button, route]) => ({ route, button }))],
}));

/** The module a route opens, read from the route table's lazy imports. */
function routeModules() {
  const table = readFileSync(join(srcDir, 'screens', 'route_screens.ts'), 'utf8');
  const imports = new Map([...table.matchAll(/const (\w+) = new LazyScreen\(\(\) => import\('([^']+)'\)\)/g)].map((m) => [m[1], m[2]]));
  if (imports.size === 0) throw new Error('no lazy screen found in route_screens.ts: the benchmark reads its imports');
  const modules = new Map();
  // `'name': Screen,`, `name: Screen,` or the shorthand `Screen,`.
  for (const [, quoted, bare, screen] of table.matchAll(/^\s+(?:(?:'([^']+)'|(\w+)): )?(\w+),$/gm)) {
    const path = imports.get(screen);
    if (path) modules.set(quoted ?? bare ?? screen, resolve(srcDir, 'screens', path));
  }
  return modules;
}

function sourceOf(path) {
  for (const ext of ['.tsx', '.ts']) if (existsSync(path + ext)) return path + ext;
  return null;
}

/** True when the module, or a module of the app it imports (not for types only), asks for the shared reference database. */
function readsDatabase(path, seen = new Set()) {
  const file = sourceOf(path);
  if (!file || seen.has(file)) return false;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  const code = text.replace(/^import [^;]*;/gms, '');
  if (!file.endsWith('database_helper.ts') && /\b(sharedDatabase|DatabaseHelper\.instanceDB)\b/.test(code)) return true;
  for (const [, from] of text.matchAll(/^import (?!type )[^;]*? from '(\.[^']+)';/gms)) {
    if (readsDatabase(resolve(dirname(file), from), seen)) return true;
  }
  return false;
}

/** Route names of the screens that read the reference database. */
export function databaseRoutes() {
  const modules = routeModules();
  return new Set(
    JOURNEYS.flatMap((j) => j.screens.map((s) => s.route)).filter((route) => modules.has(route) && readsDatabase(modules.get(route))),
  );
}
