// A small database made from SQL, opened the way the app opens its own, so that its values keep
// their storage types (a REAL 3.0 is not the INTEGER 3).
import { createDatabasePlatform, loadSqliteEngine, MemoryDatabaseFiles } from '../../src/platform/database';
import { type Database, DatabaseHelper } from '../../src/utils/database_helper';

export async function fixtureDatabase(sql: string): Promise<Database> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  let bytes: Uint8Array;
  try {
    db.exec(sql);
    bytes = sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
  return new DatabaseHelper(createDatabasePlatform({ files: new MemoryDatabaseFiles(), loadAsset: async () => bytes })).database;
}
