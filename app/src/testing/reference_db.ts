// The built reference database (public/assets/db/rozoruridur.db) for Node tests, opened the way
// the app opens it: copied from the asset into a database directory of its own, then opened.
import { createDatabasePlatform, MemoryDatabaseFiles } from '@platform/database';
import { DatabaseHelper, type Database } from '../utils/database_helper';

let opening: Promise<Database> | null = null;

/** One connection per test file, shared by its tests; the app's own shared helper is untouched. */
export function openReferenceDatabase(): Promise<Database> {
  opening ??= new DatabaseHelper(createDatabasePlatform({ files: new MemoryDatabaseFiles() })).database;
  return opening;
}
