// Builds public/assets/db/rozoruridur.db from the readable sources in refdata/: schema.sql, then
// every rows/*.sql file in name order. The same SQLite engine as the app does the work, so the
// file is exactly what the app will open. Run with --if-stale to skip when it is up to date.
import { mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(appDir, 'refdata');
export const referenceDatabasePath = join(appDir, 'public', 'assets', 'db', 'rozoruridur.db');

function sources() {
  const rows = readdirSync(join(sourceDir, 'rows'))
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(sourceDir, 'rows', name));
  return [join(sourceDir, 'schema.sql'), ...rows, fileURLToPath(import.meta.url)];
}

function isStale() {
  let built;
  try {
    built = statSync(referenceDatabasePath).mtimeMs;
  } catch {
    return true;
  }
  return sources().some((file) => statSync(file).mtimeMs > built);
}

/** Builds the file; with `ifStale`, only when it is missing or older than one of its sources. */
export async function buildReferenceDatabase({ ifStale = false } = {}) {
  if (ifStale && !isStale()) return { built: false, path: referenceDatabasePath };
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // Small pages: some forty small tables would otherwise take 4 KB each.
    db.exec('PRAGMA page_size = 1024');
    for (const file of sources().filter((f) => f.endsWith('.sql'))) {
      try {
        db.exec(readFileSync(file, 'utf8'));
      } catch (error) {
        throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
    }
    db.exec('VACUUM');
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    mkdirSync(dirname(referenceDatabasePath), { recursive: true });
    // Written beside and renamed, so a test or dev server never reads half a file.
    const partial = `${referenceDatabasePath}.${process.pid}.partial`;
    writeFileSync(partial, bytes);
    renameSync(partial, referenceDatabasePath);
    return { built: true, path: referenceDatabasePath, bytes: bytes.byteLength };
  } finally {
    db.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await buildReferenceDatabase({ ifStale: process.argv.includes('--if-stale') });
  console.log(result.built ? `reference database: ${result.bytes} bytes → ${result.path}` : 'reference database: up to date');
}
