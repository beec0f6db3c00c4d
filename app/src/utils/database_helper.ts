// The one shared connection to the reference database. On first use the shipped asset is copied
// into the database directory (when the copy is missing) and opened; the connection then serves
// every tool until the app closes.
import { databasePlatform, joinPath, type DatabasePlatform, type SqlValue, type SqliteConnection } from '@platform/database';
import { rowFromCells, type Row, valueText } from './database_rows';

export interface Database {
  /** Table query: all columns unless `columns`; `where` with "?" placeholders bound to `whereArgs`; stored order. */
  query(table: string, options?: { columns?: readonly string[]; where?: string; whereArgs?: readonly SqlValue[] }): Promise<Row[]>;
  /** A raw SELECT with bound values. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

const DATABASE_NAME = 'rozoruridur.db';
const ASSET_KEY = joinPath('assets/db', DATABASE_NAME);

/** Quotes a table or column name as an SQL identifier. */
function identifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Distinct queries whose rows are kept; lookups keyed by typed values stay bounded. */
const CACHED_QUERIES = 256;

class CachedDatabase implements Database {
  // The database is only read, so the same query always gives the same rows: keeping them makes
  // a tool's recomputation on each keystroke as fast as its arithmetic.
  private readonly answers = new Map<string, Promise<readonly Row[]>>();

  constructor(private readonly connection: SqliteConnection) {}

  query(table: string, options: { columns?: readonly string[]; where?: string; whereArgs?: readonly SqlValue[] } = {}): Promise<Row[]> {
    const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
    const where = options.where ? ` WHERE ${options.where}` : '';
    // Stored order: without it SQLite may walk a covering unique index and return the rows sorted.
    return this.rawQuery(`SELECT ${columns} FROM ${identifier(table)}${where} ORDER BY rowid`, options.whereArgs ?? []);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const key = JSON.stringify([sql, args.map((a) => (a instanceof Uint8Array ? Array.from(a) : a))]);
    let answer = this.answers.get(key);
    if (answer) {
      // Most recently used last, so the oldest is the one dropped.
      this.answers.delete(key);
      this.answers.set(key, answer);
    } else {
      answer = this.select(sql, args);
      this.answers.set(key, answer);
      if (this.answers.size > CACHED_QUERIES) this.answers.delete(this.answers.keys().next().value!);
      answer.catch(() => this.answers.delete(key));
    }
    return [...(await answer)];
  }

  private async select(sql: string, args: readonly SqlValue[]): Promise<readonly Row[]> {
    const result = await this.connection.select(sql, args);
    return result.rows.map((cells) => rowFromCells(result.columns, cells));
  }
}

// One Database per connection, so that every opening of the same path gives the same object.
const wrappers = new WeakMap<SqliteConnection, Database>();

function databaseOver(connection: SqliteConnection): Database {
  let database = wrappers.get(connection);
  if (!database) {
    database = new CachedDatabase(connection);
    wrappers.set(connection, database);
  }
  return database;
}

// The splash screen's deletion of the copy, which the first opening waits for.
let deletion: Promise<void> = Promise.resolve();

export class DatabaseHelper {
  private static shared: DatabaseHelper | null = null;
  private opening: Promise<Database> | null = null;

  /** Over the app's database layer unless given another (tests simulate several runs). */
  constructor(private readonly platform?: DatabasePlatform) {}

  static get instanceDB(): DatabaseHelper {
    DatabaseHelper.shared ??= new DatabaseHelper();
    return DatabaseHelper.shared;
  }

  /** The open connection; opened through `initDb` the first time, then the same one. */
  get database(): Promise<Database> {
    if (!this.opening) {
      const opening = this.initDb();
      this.opening = opening;
      // A failed opening is not kept: the next call tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Copies the asset into the database directory when the copy is missing, then opens it. */
  async initDb(): Promise<Database> {
    await deletion;
    const platform = this.platform ?? databasePlatform();
    const directory = await platform.databasesPath();
    const path = joinPath(directory, DATABASE_NAME);
    if (!(await platform.files.exists(path))) {
      // Without its tables the database would only make every tool fail later: a copy that
      // cannot be made fails this opening instead, and the next call tries again.
      try {
        await platform.files.createDirectories(directory);
        const bytes = await platform.loadAsset(ASSET_KEY);
        await platform.files.writeAndFlush(path, bytes);
      } catch (error) {
        throw new Error(`reference database: could not copy ${ASSET_KEY}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    }
    return databaseOver(await platform.openDatabase(path));
  }
}

/** Deletes the copy, so that the first use of this run copies the shipped asset again. */
export function dropDatabase(): Promise<void> {
  const run = deletion.then(async () => {
    const platform = databasePlatform();
    const path = joinPath(await platform.databasesPath(), DATABASE_NAME);
    if (await platform.files.exists(path)) await platform.files.delete(path);
  });
  // Openings wait for the deletion, not for its outcome: a failed deletion leaves the old copy.
  deletion = run.catch(() => {});
  return run;
}

/** The shared connection of the application, opened on first use. */
export function sharedDatabase(): Promise<Database> {
  return DatabaseHelper.instanceDB.database;
}

/** The text form of one column of every row of a table, in stored order (a drop-down's list). */
export async function columnTexts(db: Database, table: string, column: string): Promise<string[]> {
  const rows = await db.query(table, { columns: [column] });
  return rows.map((row) => valueText(row, column));
}
