// A small reference database made from SQL, opened through the app's own database layer, for
// worked examples that need particular rows.
import { createDatabasePlatform, loadSqliteEngine, MemoryDatabaseFiles } from '@platform/database';
import { type Database, DatabaseHelper } from '../utils/database_helper';

/** A database file holding what `sql` makes, opened as the app opens the shipped one. */
export async function fixtureDatabase(sql: string): Promise<Database> {
  const sqlite3 = await loadSqliteEngine();
  const source = new sqlite3.oo1.DB(':memory:', 'c');
  let bytes: Uint8Array;
  try {
    source.exec(sql);
    bytes = sqlite3.capi.sqlite3_js_db_export(source);
  } finally {
    source.close();
  }
  const platform = createDatabasePlatform({ files: new MemoryDatabaseFiles(), loadAsset: async () => bytes });
  return new DatabaseHelper(platform).database;
}
