// The shared connection: copy from the asset, open, share, drop, retry. Real sqlite-wasm engine,
// the in-memory database directory standing in for OPFS, the real built asset.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createDatabasePlatform,
  type DatabaseFiles,
  type DatabasePlatform,
  loadAssetBytes,
  loadSqliteEngine,
  MemoryDatabaseFiles,
} from '@platform/database';
import { DatabaseHelper, dropDatabase } from './database_helper';
import { storageType, valueText } from './database_rows';
import { installDatabasePlatform } from '../platform/node/database';

const COPY = 'databases/rozoruridur.db';
const asset = new Uint8Array(readFileSync(new URL('../../public/assets/db/rozoruridur.db', import.meta.url)));

/** A run of the app over `files`, counting the asset loads. */
function run(files: DatabaseFiles, loadAsset: (key: string) => Promise<Uint8Array> = loadAssetBytes) {
  const loads: string[] = [];
  const platform: DatabasePlatform = createDatabasePlatform({
    files,
    loadAsset: (key) => {
      loads.push(key);
      return loadAsset(key);
    },
  });
  installDatabasePlatform(platform);
  return { platform, loads, helper: new DatabaseHelper(platform) };
}

/** A small database with one marker table, as another version of the copy. */
async function otherDatabase(): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec("CREATE TABLE marker (v); INSERT INTO marker VALUES ('old copy')");
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

afterEach(() => installDatabasePlatform(null));

describe('first use and reuse', () => {
  it('copies the asset into the database directory, opens it, then reuses it', async () => {
    const files = new MemoryDatabaseFiles();
    const { helper, loads } = run(files);
    const db = await helper.database;
    expect(loads).toEqual(['assets/db/rozoruridur.db']);
    expect(files.entries.get(COPY)).toEqual(asset);
    expect((await db.query('_V154')).map((row) => valueText(row, '_V15-2'))).toEqual(['80', '100', '120']);

    expect(await helper.database).toBe(db);
    expect(loads).toHaveLength(1);
  });

  it('opens an existing copy without loading the asset', async () => {
    const files = new MemoryDatabaseFiles();
    await files.createDirectories('databases');
    await files.writeAndFlush(COPY, await otherDatabase());
    const { helper, loads } = run(files);
    expect(await (await helper.database).query('marker')).toEqual([{ v: 'old copy' }]);
    expect(loads).toEqual([]);
  });

  it('ends overlapping first calls with one connection', async () => {
    const { platform, helper } = run(new MemoryDatabaseFiles());
    // Started together: two getters, two initDb runs that each copy and open, another helper.
    const all = await Promise.all([
      helper.database,
      helper.database,
      helper.initDb(),
      helper.initDb(),
      new DatabaseHelper(platform).database,
    ]);
    expect(new Set(all).size).toBe(1);
  });

  it('copies once for overlapping calls of the getter', async () => {
    const { helper, loads } = run(new MemoryDatabaseFiles());
    await Promise.all([helper.database, helper.database, helper.database]);
    expect(loads).toHaveLength(1);
  });
});

describe('dropDatabase at each start', () => {
  it('replaces a modified copy by the shipped asset in the next run', async () => {
    const files = new MemoryDatabaseFiles();
    const first = run(files);
    await first.helper.database;
    // Something changed the copy between runs.
    await files.writeAndFlush(COPY, await otherDatabase());

    const second = run(files);
    void dropDatabase();
    const db = await second.helper.database;
    expect(second.loads).toHaveLength(1);
    expect(files.entries.get(COPY)).toEqual(asset);
    await expect(db.query('marker')).rejects.toThrow(/no such table: marker/);
  });

  it('makes the first opening wait for a deletion that has started', async () => {
    const files = new MemoryDatabaseFiles();
    await files.createDirectories('databases');
    await files.writeAndFlush(COPY, await otherDatabase());
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowDelete: DatabaseFiles = {
      ...bind(files),
      delete: async (path) => {
        await gate;
        await files.delete(path);
      },
    };
    const { helper } = run(slowDelete);
    const dropping = dropDatabase();
    let opened = false;
    const opening = helper.database.then((db) => {
      opened = true;
      return db;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(false);
    release();
    await dropping;
    const db = await opening;
    expect((await db.query('TypeVoie', { columns: ['U'] })).length).toBe(3);
  });

  it('does nothing when there is no copy, and a failed deletion leaves the copy in use', async () => {
    const files = new MemoryDatabaseFiles();
    run(files);
    await expect(dropDatabase()).resolves.toBeUndefined();

    await files.createDirectories('databases');
    await files.writeAndFlush(COPY, await otherDatabase());
    const failing: DatabaseFiles = { ...bind(files), delete: () => Promise.reject(new Error('locked')) };
    const { helper } = run(failing);
    await expect(dropDatabase()).rejects.toThrow('locked');
    expect(await (await helper.database).query('marker')).toEqual([{ v: 'old copy' }]);
  });
});

describe('failures', () => {
  it('fails on an asset that cannot be loaded, caches nothing, and succeeds on the next call', async () => {
    let fail = true;
    const files = new MemoryDatabaseFiles();
    const { helper, loads } = run(files, (key) => (fail ? Promise.reject(new Error('HTTP 404')) : loadAssetBytes(key)));
    await expect(helper.database).rejects.toThrow(/could not copy assets\/db\/rozoruridur\.db: HTTP 404/);
    expect(await files.exists(COPY)).toBe(false);
    fail = false;
    const db = await helper.database;
    expect(await db.query('_V154')).toHaveLength(3);
    expect(loads).toHaveLength(2);
  });

  it('fails on a copy that cannot be written, and succeeds once it can', async () => {
    const files = new MemoryDatabaseFiles();
    let full = true;
    const { helper } = run({
      ...bind(files),
      writeAndFlush: (path, bytes) => (full ? Promise.reject(new Error('QuotaExceededError')) : files.writeAndFlush(path, bytes)),
    });
    await expect(helper.database).rejects.toThrow(/QuotaExceededError/);
    full = false;
    expect(await (await helper.database).query('_V154')).toHaveLength(3);
  });

  it('fails on a copy that is not an SQLite file, and opens again once it is replaced', async () => {
    const files = new MemoryDatabaseFiles();
    await files.createDirectories('databases');
    await files.writeAndFlush(COPY, new TextEncoder().encode('not a database, just some text'.repeat(40)));
    const { helper } = run(files);
    await expect(helper.database).rejects.toThrow();
    await files.delete(COPY);
    expect(await (await helper.database).query('_V154')).toHaveLength(3);
  });

  // The engine reads no double-quoted name as a string literal: a misspelt column fails.
  it('fails a query on a missing table or column alone', async () => {
    const { helper } = run(new MemoryDatabaseFiles());
    const db = await helper.database;
    await expect(db.query('NOPE')).rejects.toThrow(/no such table: NOPE/);
    await expect(db.query('AXE', { columns: ['Nope'] })).rejects.toThrow(/no such column: "Nope"/);
    expect(await helper.database).toBe(db);
    expect((await db.query('AXE')).length).toBeGreaterThan(0);
  });
});

describe('queries', () => {
  it('reads columns with any name, filters on bound values, keeps the stored order', async () => {
    const { helper } = run(new MemoryDatabaseFiles());
    const db = await helper.database;
    expect(await db.query('_V154', { columns: ['_V15-2'], where: '"_V15-2" > ?', whereArgs: [90] })).toEqual([
      { '_V15-2': 100 },
      { '_V15-2': 120 },
    ]);
    expect(await db.query('TableauMESH', { columns: ['µm'], where: 'MESH = ?', whereArgs: ['30'] })).toEqual([{ µm: 600 }]);
    const [first] = await db.query('TableauAngle2', { columns: ['Bande'] });
    expect(first).toEqual({ Bande: '5' });
    // A value is never SQL: quotes in it are just characters.
    expect(await db.query('PROD', { where: 'Produit = ?', whereArgs: ["x' OR '1'='1"] })).toEqual([]);
    expect(await db.query('PROD', { where: 'Produit = ?', whereArgs: ["Peinture à L'eau"] })).toEqual([{ Produit: "Peinture à L'eau" }]);
  });

  it('quotes table and column names as identifiers', async () => {
    const { helper } = run(new MemoryDatabaseFiles());
    const db = await helper.database;
    await expect(db.query('PROD" WHERE 0 --')).rejects.toThrow(/no such table/);
    await expect(db.query('PROD', { columns: ['Produit" FROM SUP --'] })).rejects.toThrow(/no such column/);
  });

  it('refuses a statement whose placeholders and values do not match', async () => {
    const { helper } = run(new MemoryDatabaseFiles());
    const db = await helper.database;
    await expect(db.rawQuery('SELECT * FROM PROD WHERE Produit = ?')).rejects.toThrow(/1 placeholder\(s\) for 0 value\(s\)/);
    await expect(db.rawQuery('SELECT ?', [1, 2])).rejects.toThrow(/placeholder/);
  });

  it.each([
    ['3', 'integer', '3', 3],
    ['3.0', 'real', '3.0', 3],
    ['7.5', 'real', '7.5', 7.5],
    ['-0.25', 'real', '-0.25', -0.25],
    ['1e21', 'real', '1e+21', 1e21],
    ["'7.5'", 'text', '7.5', '7.5'],
    ["''", 'text', '', ''],
    ['NULL', 'null', 'null', null],
    ['9007199254740993', 'integer', '9007199254740993', 9007199254740992],
    ["x'0102'", 'blob', '[1, 2]', new Uint8Array([1, 2])],
  ])('keeps the storage type of %s', async (literal, type, text, value) => {
    const { helper } = run(new MemoryDatabaseFiles());
    const db = await helper.database;
    const [row] = await db.rawQuery(`SELECT ${literal} AS v`);
    expect(storageType(row!, 'v')).toBe(type);
    expect(valueText(row!, 'v')).toBe(text);
    expect(row!.v).toEqual(value);
  });
});

/** The bytes of a database file holding what `sql` makes. */
async function databaseBytes(sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

describe('table queries', () => {
  it('return rows in stored order even when a unique index covers the columns', async () => {
    const bytes = await databaseBytes(`CREATE TABLE Bandes (Bande TEXT UNIQUE, Largeur REAL, Note TEXT);
      INSERT INTO Bandes VALUES ('5', 5, 'x'), ('7.5', 7.5, 'x'), ('10', 10, 'x'), ('12', 12, 'x'), ('SPE', 0, 'x');`);
    const helper = new DatabaseHelper(createDatabasePlatform({ files: new MemoryDatabaseFiles(), loadAsset: async () => bytes }));
    const db = await helper.database;
    expect((await db.query('Bandes', { columns: ['Bande'] })).map((r) => r.Bande)).toEqual(['5', '7.5', '10', '12', 'SPE']);
  });
});

describe('repeated queries', () => {
  it('give the same rows each time, unaffected by what a caller did with an earlier answer', async () => {
    const bytes = await databaseBytes(`CREATE TABLE Vitesses (V INTEGER, D REAL); INSERT INTO Vitesses VALUES (40, 35.0), (50, 45.5);`);
    const helper = new DatabaseHelper(createDatabasePlatform({ files: new MemoryDatabaseFiles(), loadAsset: async () => bytes }));
    const db = await helper.database;
    const first = await db.rawQuery('SELECT D FROM Vitesses WHERE V = ?', [50]);
    first.pop();
    expect(await db.rawQuery('SELECT D FROM Vitesses WHERE V = ?', [50])).toEqual([{ D: 45.5 }]);
    expect(await db.rawQuery('SELECT D FROM Vitesses WHERE V = ?', [40])).toEqual([{ D: 35 }]);
    await expect(db.rawQuery('SELECT D FROM Missing')).rejects.toThrow();
    await expect(db.rawQuery('SELECT D FROM Missing')).rejects.toThrow();
  });
});

function bind(files: DatabaseFiles): DatabaseFiles {
  return {
    exists: (path) => files.exists(path),
    delete: (path) => files.delete(path),
    createDirectories: (path) => files.createDirectories(path),
    writeAndFlush: (path, bytes) => files.writeAndFlush(path, bytes),
    read: (path) => files.read(path),
  };
}
