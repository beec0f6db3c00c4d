// User data: files the app writes and keeps (the site journal), and SQLite databases over them.
// They live outside `databases/`, which the start-up deletion of the reference copy touches, and
// never in memory alone. Apart from the reference database's layer, so that the first screen
// does not load it.
import {
  type Cell,
  type DatabaseFiles,
  deserializeInto,
  loadSqliteEngine,
  type OoDb,
  OpfsDatabaseFiles,
  opfsRoot,
  type ResultSet,
  segments,
  type Sqlite3,
  type SqlValue,
  storageTypeOf,
} from './database';

/** Files whose every change is one step that no other tab's change interleaves with. */
export interface UserDataFiles {
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /**
   * Replaces the file with what `change` makes of its current bytes (null: missing), or leaves it
   * as it is when `change` gives null; resolves once the new bytes are on storage.
   */
  update(path: string, change: (current: Uint8Array | null) => Uint8Array | null): Promise<void>;
}

/** Raised when no persistent store is open to the page: the journal then refuses to save. */
export class NoPersistentStorageError extends Error {
  constructor(message = 'no persistent storage on this browser', options?: ErrorOptions) {
    super(message, options);
    this.name = 'NoPersistentStorageError';
  }
}

/** Runs `work` alone: across the origin's tabs with Web Locks, else within this page. */
type Exclusive = <T>(name: string, work: () => Promise<T>) => Promise<T>;

function localExclusive(): Exclusive {
  const queues = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const run = (queues.get(name) ?? Promise.resolve()).then(work, work);
    queues.set(
      name,
      run.catch(() => {}),
    );
    return run;
  };
}

// Without Web Locks, one queue for the whole page (and for a Node process).
const pageExclusive = localExclusive();

function originExclusive(): Exclusive {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof locks.request !== 'function') return pageExclusive;
  return (name, work) => locks.request(`rozoruridur:${name}`, { mode: 'exclusive' }, work) as Promise<Awaited<ReturnType<typeof work>>>;
}

/** Over a database directory (OPFS, or the memory stand-in in Node): read, change, then write and flush under a lock. */
export class LockedUserDataFiles implements UserDataFiles {
  constructor(
    private readonly files: DatabaseFiles,
    private readonly exclusive: Exclusive = originExclusive(),
  ) {}

  async read(path: string): Promise<Uint8Array | null> {
    return (await this.files.exists(path)) ? this.files.read(path) : null;
  }

  update(path: string, change: (current: Uint8Array | null) => Uint8Array | null): Promise<void> {
    return this.exclusive(segments(path).join('/'), async () => {
      const next = change(await this.read(path));
      if (next === null) return;
      await this.files.createDirectories(segments(path).slice(0, -1).join('/'));
      await this.files.writeAndFlush(path, next);
    });
  }
}

const IDB_NAME = 'rozoruridur-user-data';
const IDB_STORE = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB, where OPFS is missing (a non-secure origin): each change is one read-write transaction, flushed strictly. */
export class IndexedDbUserDataFiles implements UserDataFiles {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  private database(): Promise<IDBDatabase> {
    if (!this.opened) {
      const request = this.factory.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      const opening = requestResult(request);
      this.opened = opening;
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const db = await this.database();
    const value: unknown = await requestResult(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(segments(path).join('/')));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async update(path: string, change: (current: Uint8Array | null) => Uint8Array | null): Promise<void> {
    const db = await this.database();
    const key = segments(path).join('/');
    await new Promise<void>((resolve, reject) => {
      // The read and the write share one transaction, which IndexedDB runs alone among the tabs.
      const tx = db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(IDB_STORE);
      let failure: unknown = null;
      const got = store.get(key);
      got.onsuccess = () => {
        try {
          const value: unknown = got.result;
          const next = change(value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null);
          if (next !== null) store.put(next, key);
        } catch (error) {
          failure = error;
          tx.abort();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
      tx.onerror = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction failed'));
    });
  }
  /** Deletes the file; a missing one is no error. */
  async remove(path: string): Promise<void> {
    const db = await this.database();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(IDB_STORE).delete(segments(path).join('/'));
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
  }
}

class PlatformUserDataFiles implements UserDataFiles {
  private chosen: Promise<UserDataFiles> | null = null;

  private files(): Promise<UserDataFiles> {
    this.chosen ??= opfsRoot().then((root) => {
      if (root) return new LockedUserDataFiles(new OpfsDatabaseFiles(root));
      if (typeof indexedDB !== 'undefined') return new IndexedDbUserDataFiles(indexedDB);
      throw new NoPersistentStorageError();
    });
    return this.chosen;
  }

  async read(path: string) {
    return (await this.files()).read(path);
  }
  async update(path: string, change: (current: Uint8Array | null) => Uint8Array | null) {
    return (await this.files()).update(path, change);
  }
}

let sharedUserData: UserDataFiles | null = null;

/** The page's user-data files: OPFS, else IndexedDB; never memory alone. */
export function userDataFiles(): UserDataFiles {
  sharedUserData ??= new PlatformUserDataFiles();
  return sharedUserData;
}

/** Asks the browser not to evict the origin's storage under pressure; false when refused or unknown. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Writable connections

/** Synchronous access to one open database, inside one read or one write. */
export interface SqlSession {
  select(sql: string, args?: readonly SqlValue[]): ResultSet;
  /** Runs one statement; the number of rows it changed. */
  run(sql: string, args?: readonly SqlValue[]): number;
}

/** A database file that the app writes: each write is committed, exported and flushed before it resolves. */
export interface WritableDatabase {
  readonly path: string;
  /** Runs `work` on the file as it is stored now (other tabs' writes included). */
  read<T>(work: (db: SqlSession) => T): Promise<T>;
  /**
   * Runs `work` in one transaction on the file as stored now and stores the result; nothing is
   * stored when `work` throws. Resolves once the new file is on storage.
   */
  write<T>(work: (db: SqlSession) => T): Promise<T>;
}

/** The stored bytes are no SQLite database (a damaged or foreign file). */
export class NotADatabaseError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NotADatabaseError';
  }
}

/** Synchronous reads and writes over an open connection. */
export function sessionOver(sqlite3: Sqlite3, db: OoDb): SqlSession {
  const cells = (stmt: ReturnType<OoDb['prepare']>, columns: number): Cell[] => {
    const row: Cell[] = [];
    for (let i = 0; i < columns; i++) {
      const type = storageTypeOf(sqlite3, sqlite3.capi.sqlite3_column_type(stmt.pointer!, i));
      const raw = stmt.get(i) as SqlValue | bigint;
      row.push(typeof raw === 'bigint' ? { value: Number(raw), type, digits: raw.toString() } : { value: raw, type });
    }
    return row;
  };
  const prepared = <T>(sql: string, args: readonly SqlValue[], step: (stmt: ReturnType<OoDb['prepare']>) => T): T => {
    const stmt = db.prepare(sql);
    try {
      if (stmt.parameterCount !== args.length) {
        throw new RangeError(`${stmt.parameterCount} placeholder(s) for ${args.length} value(s): ${sql}`);
      }
      if (args.length > 0) stmt.bind([...args]);
      return step(stmt);
    } finally {
      stmt.finalize();
    }
  };
  return {
    select: (sql, args = []) =>
      prepared(sql, args, (stmt) => {
        const columns = stmt.getColumnNames();
        const rows: Cell[][] = [];
        while (stmt.step()) rows.push(cells(stmt, columns.length));
        return { columns, rows };
      }),
    run: (sql, args = []) =>
      prepared(sql, args, (stmt) => {
        while (stmt.step()) {
          /* statements that return rows are run to their end */
        }
        return sqlite3.capi.sqlite3_changes(db.pointer!);
      }),
  };
}

/** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(sqlite3: Sqlite3, db: OoDb, work: (db: SqlSession) => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work(sessionOver(sqlite3, db));
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Opens bytes (or a new empty database) in memory; the caller closes it. */
function openInMemory(sqlite3: Sqlite3, bytes: Uint8Array | null, path: string): OoDb {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes === null || bytes.byteLength === 0) return db;
  try {
    deserializeInto(sqlite3, db, bytes);
    const check = db.selectValue('PRAGMA quick_check');
    if (check !== 'ok') throw new Error(String(check));
    return db;
  } catch (error) {
    db.close();
    throw new NotADatabaseError(`${path} is no readable SQLite database: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/**
 * A database file that the app writes. Every read and write opens the file as stored at that
 * moment, so a change made by another tab is never overwritten: writes run one at a time across
 * the tabs (see UserDataFiles.update), each on the bytes the previous one stored.
 */
export function openWritableDatabase(path: string, files: UserDataFiles = userDataFiles()): WritableDatabase {
  const key = segments(path).join('/');
  return {
    path: key,
    async read(work) {
      const [sqlite3, bytes] = await Promise.all([loadSqliteEngine(), files.read(key)]);
      const db = openInMemory(sqlite3, bytes, key);
      try {
        return work(sessionOver(sqlite3, db));
      } finally {
        db.close();
      }
    },
    async write(work) {
      const sqlite3 = await loadSqliteEngine();
      let result: ReturnType<typeof work> | undefined;
      await files.update(key, (current) => {
        const db = openInMemory(sqlite3, current, key);
        try {
          result = inTransaction(sqlite3, db, work);
          return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
        } finally {
          db.close();
        }
      });
      return result as ReturnType<typeof work>;
    },
  };
}
