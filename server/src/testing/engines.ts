import { inject } from 'vitest';
import { PostgresStore } from '../store/postgres_store';
import { SqliteStore } from '../store/sqlite_store';
import type { Store, StoreLog } from '../store/store';
import { createDatabase } from './postgres_cluster';

/** Both engines: the tests of the store and of the routes run against each. */
export const ENGINES = ['sqlite', 'postgres'] as const;
export type Engine = (typeof ENGINES)[number];

/** A new, empty database in the run's test cluster. */
export const newDatabaseUrl = (): Promise<string> => createDatabase(inject('postgresUrl'));

/** Warnings go to the test that asks for them, not to the run's output. */
export const quietLog: StoreLog = { warn: () => undefined };

/** The engine's store on the data of `place`: a directory for SQLite, a database URL for PostgreSQL. */
export async function openStoreAt(engine: Engine, place: string, log: StoreLog = quietLog): Promise<Store> {
  return engine === 'sqlite' ? new SqliteStore(place, { log }) : PostgresStore.open(place, { log, poolMax: 4 });
}
