// The database layer: the database directory, its files, the shipped assets, and SQLite
// connections opened by path. The engine (sqlite-wasm, ~65 KB gzip of JavaScript and a 420 KB
// wasm) is imported on the first opening only, never with the first screen.
//
// A file's bytes are deserialised into an in-memory connection, so nothing needs the
// cross-origin isolation that sqlite-wasm's own OPFS back-ends ask for: the app runs from any
// static host. On the web the directory is `databases/` in the Origin Private File System;
// where that is missing (a non-secure origin, Node) an in-memory directory stands in, and the
// asset's bytes are opened from there.

export type SqlValue = number | string | null | Uint8Array;

/** SQLite storage class of a value as read (sqlite3_column_type). */
export type StorageType = 'integer' | 'real' | 'text' | 'null' | 'blob';

export interface Cell {
  readonly value: SqlValue;
  readonly type: StorageType;
  /** Exact digits of an INTEGER beyond 2^53, which a JavaScript number cannot hold. */
  readonly digits?: string;
}

export interface ResultSet {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly Cell[])[];
}

export interface SqliteConnection {
  readonly path: string;
  /** Runs one statement with its values bound to the "?" placeholders, in order. */
  select(sql: string, args?: readonly SqlValue[]): Promise<ResultSet>;
}

/** Files of the database directory, by path ("databases/rozoruridur.db"). */
export interface DatabaseFiles {
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Creates the directory and any missing parents. */
  createDirectories(path: string): Promise<void>;
  /** Writes the whole file, replacing any earlier one, and resolves once it is stored. */
  writeAndFlush(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

export interface DatabasePlatform {
  readonly files: DatabaseFiles;
  /** The directory for application databases. */
  databasesPath(): Promise<string>;
  /** An asset of the app ("assets/db/rozoruridur.db") as bytes. */
  loadAsset(key: string): Promise<Uint8Array>;
  /** The connection to the file at `path`: one per path, shared by every caller. */
  openDatabase(path: string): Promise<SqliteConnection>;
}

export const DATABASES_DIRECTORY = 'databases';

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}

/** The parts of a path inside its directory; ".." is refused. */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`database path may not leave its directory: ${path}`);
  return parts;
}

// ---------------------------------------------------------------------------------------------
// In-memory directory (Node, and browsers without OPFS)

export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly entries = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>(['']);

  async exists(path: string): Promise<boolean> {
    return this.entries.has(segments(path).join('/'));
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(segments(path).join('/'));
  }

  async createDirectories(path: string): Promise<void> {
    const parts = segments(path);
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async writeAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const parent = parts.slice(0, -1).join('/');
    if (!this.directories.has(parent)) throw new Error(`no directory ${parent}`);
    this.entries.set(parts.join('/'), bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(segments(path).join('/'));
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes.slice();
  }
}

// ---------------------------------------------------------------------------------------------
// Origin Private File System

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export class OpfsDatabaseFiles implements DatabaseFiles {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async parent(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`not a file path: ${path}`);
    let dir = this.root;
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return [dir, name];
  }

  async exists(path: string): Promise<boolean> {
    try {
      const [dir, name] = await this.parent(path, false);
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      const [dir, name] = await this.parent(path, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async createDirectories(path: string): Promise<void> {
    let dir = this.root;
    for (const part of segments(path)) dir = await dir.getDirectoryHandle(part, { create: true });
  }

  async writeAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    const [dir, name] = await this.parent(path, false);
    const handle = await dir.getFileHandle(name, { create: true });
    // A writable stream writes to a swap file; close() moves it in place once all is on disk,
    // so an interrupted copy never leaves a partial file behind.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const [dir, name] = await this.parent(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}

/** OPFS where the page may use it, else null. */
export async function opfsRoot(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return null;
  try {
    return await navigator.storage.getDirectory();
  } catch {
    // Refused by the browser (private mode, storage blocked): the memory directory serves.
    return null;
  }
}

/** Files that pick OPFS or memory at their first use. */
class PlatformDatabaseFiles implements DatabaseFiles {
  private chosen: Promise<DatabaseFiles> | null = null;

  private files(): Promise<DatabaseFiles> {
    this.chosen ??= opfsRoot().then((root) => (root ? new OpfsDatabaseFiles(root) : new MemoryDatabaseFiles()));
    return this.chosen;
  }

  async exists(path: string) {
    return (await this.files()).exists(path);
  }
  async delete(path: string) {
    return (await this.files()).delete(path);
  }
  async createDirectories(path: string) {
    return (await this.files()).createDirectories(path);
  }
  async writeAndFlush(path: string, bytes: Uint8Array) {
    return (await this.files()).writeAndFlush(path, bytes);
  }
  async read(path: string) {
    return (await this.files()).read(path);
  }
}

// ---------------------------------------------------------------------------------------------
// Assets

/** Fetches a shipped asset relative to the page. */
export async function loadAssetBytes(key: string): Promise<Uint8Array> {
  segments(key);
  const response = await fetch(`${import.meta.env.BASE_URL}${key}`);
  if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// ---------------------------------------------------------------------------------------------
// SQLite engine and connections

export type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
export type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

let engine: Promise<Sqlite3> | null = null;

/** Starts the engine once; a failed start is forgotten so that the next call tries again. */
export function loadSqliteEngine(): Promise<Sqlite3> {
  if (!engine) {
    const starting = import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
    engine = starting;
    starting.catch(() => {
      if (engine === starting) engine = null;
    });
  }
  return engine;
}

export function storageTypeOf(sqlite3: Sqlite3, code: number): StorageType {
  const { capi } = sqlite3;
  switch (code) {
    case capi.SQLITE_INTEGER:
      return 'integer';
    case capi.SQLITE_FLOAT:
      return 'real';
    case capi.SQLITE_TEXT:
      return 'text';
    case capi.SQLITE_BLOB:
      return 'blob';
    default:
      return 'null';
  }
}

class WasmConnection implements SqliteConnection {
  constructor(
    readonly path: string,
    private readonly sqlite3: Sqlite3,
    private readonly db: OoDb,
  ) {}

  async select(sql: string, args: readonly SqlValue[] = []): Promise<ResultSet> {
    const stmt = this.db.prepare(sql);
    try {
      if (stmt.parameterCount !== args.length) {
        throw new RangeError(`${stmt.parameterCount} placeholder(s) for ${args.length} value(s): ${sql}`);
      }
      if (args.length > 0) stmt.bind([...args]);
      const columns = stmt.getColumnNames();
      const rows: Cell[][] = [];
      while (stmt.step()) {
        const row: Cell[] = [];
        for (let i = 0; i < columns.length; i++) {
          const type = storageTypeOf(this.sqlite3, this.sqlite3.capi.sqlite3_column_type(stmt.pointer!, i));
          const raw = stmt.get(i) as SqlValue | bigint;
          row.push(typeof raw === 'bigint' ? { value: Number(raw), type, digits: raw.toString() } : { value: raw, type });
        }
        rows.push(row);
      }
      return { columns, rows };
    } finally {
      stmt.finalize();
    }
  }
}

/**
 * Puts the bytes of an SQLite file into an in-memory connection, which owns the copy in wasm
 * memory from then on (it grows as the database does) and frees it when it closes.
 */
export function deserializeInto(sqlite3: Sqlite3, db: OoDb, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  db.checkRc(
    capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
}

async function openBytes(path: string, bytes: Uint8Array): Promise<SqliteConnection> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserializeInto(sqlite3, db, bytes);
    // Reading the schema proves the bytes are an SQLite file before the connection is shared.
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return new WasmConnection(path, sqlite3, db);
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface DatabasePlatformOptions {
  files?: DatabaseFiles;
  loadAsset?: (key: string) => Promise<Uint8Array>;
}

/** A database layer for one run of the app: its own connections over the given directory. */
export function createDatabasePlatform(options: DatabasePlatformOptions = {}): DatabasePlatform {
  const files = options.files ?? new PlatformDatabaseFiles();
  const connections = new Map<string, Promise<SqliteConnection>>();
  return {
    files,
    databasesPath: async () => DATABASES_DIRECTORY,
    loadAsset: options.loadAsset ?? loadAssetBytes,
    openDatabase(path: string): Promise<SqliteConnection> {
      const key = segments(path).join('/');
      let opening = connections.get(key);
      if (!opening) {
        opening = files.read(key).then((bytes) => openBytes(key, bytes));
        connections.set(key, opening);
        const settled = opening;
        settled.catch(() => {
          if (connections.get(key) === settled) connections.delete(key);
        });
      }
      return opening;
    },
  };
}

let shared: DatabasePlatform | null = null;

/** The database layer of this run, created at the first request. */
export function databasePlatform(): DatabasePlatform {
  shared ??= createDatabasePlatform();
  return shared;
}
