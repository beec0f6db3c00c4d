// A small reference database on the real SQLite engine, for worked examples that need particular rows.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ReferenceDatabase, Row, SqlValue } from '../../src/utils/calculator/reference_rows';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/** An in-memory database made by `sql`, answering the queries the calculators make. */
export async function fixtureDatabase(sql: string): Promise<ReferenceDatabase> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(sql);
  const select = (text: string, args: readonly SqlValue[] = []): Row[] => {
    const rows: Row[] = [];
    db.exec({ sql: text, bind: args.length ? [...args] : undefined, rowMode: 'object', callback: (row) => void rows.push({ ...row } as Row) });
    return rows;
  };
  return {
    async query(table, options = {}) {
      const columns = options.columns?.map((c) => `"${c}"`).join(', ') ?? '*';
      const where = options.where ? ` WHERE ${options.where}` : '';
      return select(`SELECT ${columns} FROM "${table}"${where}`, options.whereArgs);
    },
    async rawQuery(text, args) {
      return select(text, args);
    },
  };
}
