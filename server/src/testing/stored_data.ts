import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import type { TestServer } from './test_server';

/** Everything the server has stored, as one text: the bytes of its data files, or every row of its database. */
export async function everythingStored(server: TestServer): Promise<string> {
  if (server.engine === 'sqlite') {
    return readdirSync(server.place)
      .map((name) => readFileSync(join(server.place, name)).toString('latin1'))
      .join('\n');
  }
  const client = new pg.Client({ connectionString: server.place });
  await client.connect();
  try {
    const { rows: tables } = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
    );
    const texts: string[] = [];
    for (const { name } of tables) {
      const { rows } = await client.query<{ row: string }>(`SELECT row_to_json(t)::text AS row FROM "${name}" t`);
      texts.push(...rows.map((r) => r.row));
    }
    return texts.join('\n');
  } finally {
    await client.end();
  }
}
