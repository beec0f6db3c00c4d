// The reference database in Chromium: the copy in the Origin Private File System, its deletion at
// every start, and the fallback where OPFS is missing (a non-secure origin has no
// navigator.storage), where the asset's bytes are opened directly.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp } from './support/browser';
import { appConfig } from './support/app_config';

// The built app has no screen yet that opens the database on its own; the dev server lets a page
// of the app import the real modules and use them as a tool screen does.
let dev: ViteDevServer;
let devUrl: string;

beforeAll(async () => {
  dev = await createServer({
    root: join(import.meta.dirname, '..'),
    logLevel: 'silent',
    plugins: [appConfig(inject('backendUrl'))],
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await dev.listen();
  const address = dev.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  devUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  await dev?.close();
});

/** Size of the OPFS copy, or null when there is none (or no OPFS at all). */
function copySize(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const getDirectory =
      (window as { __opfsRoot?: () => Promise<FileSystemDirectoryHandle> }).__opfsRoot ?? (() => navigator.storage.getDirectory());
    try {
      const dir = await (await getDirectory()).getDirectoryHandle('databases');
      return (await (await dir.getFileHandle('rozoruridur.db')).getFile()).size;
    } catch {
      return null;
    }
  });
}

/** Writes bytes that are no database over the copy, as a damaged or foreign copy would be. */
function spoilCopy(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases', { create: true });
    const writable = await (await dir.getFileHandle('rozoruridur.db', { create: true })).createWritable();
    await writable.write(new TextEncoder().encode('not a database'));
    await writable.close();
  });
}

/** What a tool screen does: the shared connection, a drop-down list, a typed value. */
function readLikeATool(page: Page): Promise<unknown> {
  // A string, so that the test runner does not rewrite the page's own import().
  return page.evaluate(`(async () => {
    const { DatabaseHelper } = await import('/src/utils/database_helper.ts');
    const { valueText } = await import('/src/utils/database_rows.ts');
    const db = await DatabaseHelper.instanceDB.database;
    const again = await DatabaseHelper.instanceDB.database;
    const bands = (await db.query('TableauAngle2', { columns: ['Bande'] })).map((row) => valueText(row, 'Bande'));
    const [road] = await db.query('TypeVoie', { columns: ['U'] });
    const missing = await db.query('NOPE').then(() => 'no error', (error) => String(error));
    return { shared: db === again, firstBands: bands.slice(0, 3), u: valueText(road, 'U'), missing, stillWorks: (await db.query('_V154')).length };
  })()`);
}

const expected = {
  shared: true,
  firstBands: ['5', '6', '7.5'],
  u: '7.5',
  missing: expect.stringMatching(/no such table: NOPE/),
  stillWorks: 3,
};

describe('with the Origin Private File System', () => {
  it('copies the asset into databases/, and a new start replaces a spoilt copy', async () => {
    const app = await openApp();
    const { page } = app;
    await page.goto(devUrl);
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await readLikeATool(page)).toEqual(expected);
    const assetSize = (await (await page.request.get(`${devUrl}assets/db/rozoruridur.db`)).body()).length;
    expect(await copySize(page)).toBe(assetSize);

    // Without the splash screen's deletion this copy could not be opened.
    await spoilCopy(page);
    expect(await copySize(page)).toBe('not a database'.length);
    await page.reload();
    expect(await readLikeATool(page)).toEqual(expected);
    expect(await copySize(page)).toBe(assetSize);
    app.expectClean();
    await app.context.close();
  });

  it('is deleted by the splash screen of the built app at every start', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    const assetSize = (await (await page.request.get(new URL('assets/db/rozoruridur.db', page.url()).href)).body()).length;
    // The first screen's warm-up copies the database: spoiled before that copy, the copy would undo it.
    await expect.poll(() => copySize(page)).toBe(assetSize);
    await spoilCopy(page);
    expect(await copySize(page)).toBe('not a database'.length);
    await page.reload();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // Gone, or already copied again from the asset by the first screen's warm-up: a copy being
    // written is an empty file until its writer closes, so the size is read once it has settled.
    await expect.poll(() => copySize(page)).toSatisfy((size) => size === null || size === assetSize);
    app.expectClean();
    await app.context.close();
  });
});

describe('without the Origin Private File System', () => {
  it('opens the asset directly and the tools read it', async () => {
    const app = await openApp();
    const { page, context } = app;
    // As on a non-secure origin: no navigator.storage. The test keeps a way in to look at OPFS.
    await context.addInitScript(() => {
      const getDirectory = StorageManager.prototype.getDirectory;
      const storage = navigator.storage;
      (window as { __opfsRoot?: () => Promise<FileSystemDirectoryHandle> }).__opfsRoot = () => getDirectory.call(storage);
      Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined, configurable: true });
    });
    await page.goto(devUrl);
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await page.evaluate(() => navigator.storage)).toBeUndefined();
    expect(await readLikeATool(page)).toEqual(expected);
    expect(await copySize(page)).toBeNull();
    app.expectClean();
    await app.context.close();
  });
});
