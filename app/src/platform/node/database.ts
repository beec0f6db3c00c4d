// Node flavour of the database layer (unit tests): the same SQLite engine and connections, an
// in-memory database directory, and assets read from public/ instead of fetched.
import { readFile } from 'node:fs/promises';
import * as web from '../database';
import { type DatabasePlatform, MemoryDatabaseFiles } from '../database';

export * from '../database';

export const loadAssetBytes: typeof web.loadAssetBytes = async (key) => {
  if (key.split('/').includes('..')) throw new Error(`asset key may not leave the assets: ${key}`);
  return new Uint8Array(await readFile(new URL(`../../../public/${key}`, import.meta.url)));
};

export const createDatabasePlatform: typeof web.createDatabasePlatform = (options = {}) =>
  web.createDatabasePlatform({ files: new MemoryDatabaseFiles(), loadAsset: loadAssetBytes, ...options });

let shared: DatabasePlatform | null = null;

export const databasePlatform: typeof web.databasePlatform = () => {
  shared ??= createDatabasePlatform();
  return shared;
};

/** Installs a layer of the test's own (a directory that outlives one simulated run, a failing asset); null resets. */
export function installDatabasePlatform(platform: DatabasePlatform | null): void {
  shared = platform;
}
