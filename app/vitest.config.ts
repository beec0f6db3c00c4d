import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { preactInPlaceOfReact } from './vite.config';

const platform = fileURLToPath(new URL('./src/platform/', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  test: {
    // A passing test's logs are left out (the app logs the failures it handles); a failing
    // test's logs are shown with it.
    silent: 'passed-only',
    projects: [
      {
        define: { __APP_VERSION__: JSON.stringify(version) },
        resolve: {
          // Node has no OPFS, localStorage, geolocation or reachable network of its own: the unit
          // tests run the app over the Node flavours of those facilities.
          alias: [
            ...preactInPlaceOfReact,
            { find: /^@platform\/(database|preferences|connectivity|location|user_data)$/, replacement: `${platform}node/$1.ts` },
            { find: /^@platform\//, replacement: platform },
          ],
        },
        test: {
          name: 'unit',
          // The unit tests first, on every core; then the browser tests, fewer at once (below).
          sequence: { groupOrder: 0 },
          // Unit tests sit beside their modules; the reference data's tests beside its sources.
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'refdata/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['src/testing/global_setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/global_setup.ts'],
          setupFiles: ['e2e/support/setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          // Each file drives a browser of several busy processes: one file per core overloaded the
          // machine several times over (a load of 66 on 15 cores), which made the whole run slower
          // and its longest tests several times slower than alone.
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 3)),
          sequence: { groupOrder: 1 },
          // Results that wait for the reference database may take seconds on a loaded machine.
          expect: { poll: { timeout: 15_000, interval: 50 } },
        },
      },
    ],
  },
});
