import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { LazyScreen } from '../navigation/lazy_screen';
import { type RouteName } from '../routes/route_records';
import { routeScreens, type ScreenModule } from '../screens/route_screens';
import { openReferenceDatabase } from '../testing/reference_db';
import type { Database } from '../utils/database_helper';

const routesDir = join(import.meta.dirname, '..', 'screens');
const source = (path: string) => readFileSync(path, 'utf8');

/** The module file behind each screen loaded on demand, as the route table imports it. */
const screenFiles = new Map(
  [...source(join(routesDir, 'route_screens.ts')).matchAll(/const (\w+) = new LazyScreen\(\(\) => import\('([^']+)'\)\)/g)].map(
    ([, name, path]) => [name!, join(routesDir, `${path}.tsx`)],
  ),
);

/** Whether the module, or a shared screen it draws, opens the reference database. */
function readsDatabase(file: string): boolean {
  const text = source(file);
  if (/sharedDatabase|DatabaseHelper/.test(text)) return true;
  return [...text.matchAll(/from '(\.[^']+)'/g)].some(([, path]) => {
    const imported = join(dirname(file), `${path}.tsx`);
    return imported.endsWith('_screen.tsx') && /sharedDatabase|DatabaseHelper/.test(safeSource(imported));
  });
}
const safeSource = (path: string) => {
  try {
    return source(path);
  } catch {
    return '';
  }
};

/** Counts the queries made through it. */
function counting(db: Database): { db: Database; queries: () => number } {
  let queries = 0;
  return {
    db: {
      query: (...args) => (queries++, db.query(...args)),
      rawQuery: (...args) => (queries++, db.rawQuery(...args)),
    },
    queries: () => queries,
  };
}

describe('what the screens read ahead', () => {
  const lazy = Object.entries(routeScreens).filter((entry): entry is [string, LazyScreen<ScreenModule>] => entry[1] instanceof LazyScreen);

  const modules = new Map<string, ScreenModule>();
  // Every screen's code at once: the first imports transform much of the app, slowly on a busy machine.
  beforeAll(async () => {
    for (const [name, screen] of lazy) modules.set(name, await screen.module());
    await openReferenceDatabase();
  }, 120_000);

  it('found the screens behind the route table', () => {
    expect(screenFiles.size).toBe(lazy.length);
  });

  it.for(lazy.map(([name]) => name))('%s: reads ahead when it opens the database, and that reads from the shipped one', async (name) => {
    const screen = routeScreens[name as RouteName] as LazyScreen<ScreenModule>;
    const { readAhead } = modules.get(name)!;
    const file = [...screenFiles.values()].find((f) => source(f).includes(`export default function ${screen.loaded!.name}(`));
    expect(file, `no module found for ${name}`).toBeDefined();
    if (!readsDatabase(file!)) {
      expect(readAhead).toBeUndefined();
      return;
    }
    expect(readAhead, `${name} opens the database but reads nothing ahead`).toBeDefined();
    const recorded = counting(await openReferenceDatabase());
    await readAhead!(recorded.db);
    expect(recorded.queries()).toBeGreaterThan(0);
  });
});
