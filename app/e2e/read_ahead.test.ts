// What the warm-up reads ahead for a screen is what the screen's first drawing reads: once it has
// run, opening any tool with its defaults asks the SQLite engine for no statement of its own (the
// shared connection answers from what it kept). Seen from the engine itself: every statement
// prepared in the page is recorded.
import { describe, expect, inject, it } from 'vitest';
import { goHome, openApp, openTool, warmedUp } from './support/browser';
import { JOURNEYS, screenReady, settled } from './support/screens';

/** Records the SQL text of every statement the page's SQLite engine prepares, in `window.__prepared`. */
function recordPreparedStatements(): void {
  const prepared: string[] = [];
  (window as unknown as { __prepared: string[] }).__prepared = prepared;
  const wrap = (result: WebAssembly.WebAssemblyInstantiatedSource, imports: unknown) => {
    const exports = result.instance.exports as Record<string, unknown>;
    // The engine's memory is its own export, or handed to it among the imports.
    const memory = (exports.memory ?? (imports as { env?: { memory?: unknown } } | undefined)?.env?.memory) as WebAssembly.Memory;
    const text = (pointer: number, length: number) => {
      const bytes = new Uint8Array(memory.buffer, pointer);
      const end = length >= 0 ? length : bytes.indexOf(0);
      return new TextDecoder().decode(bytes.slice(0, end));
    };
    const recording: Record<string, unknown> = { ...exports };
    // Every way the engine compiles a statement: (connection, SQL, its length in bytes, ...).
    for (const name of ['sqlite3_prepare_v2', 'sqlite3_prepare_v3']) {
      const prepare = exports[name] as (...args: number[]) => number;
      const recorded = (db: number, sql: number, length: number, ...rest: number[]) => {
        prepared.push(text(sql, length));
        return prepare(db, sql, length, ...rest);
      };
      // The engine's bindings check each function's number of arguments.
      recording[name] = Object.defineProperty(recorded, 'length', { value: prepare.length });
    }
    return { module: result.module, instance: { exports: recording } as unknown as WebAssembly.Instance };
  };
  const streaming = WebAssembly.instantiateStreaming.bind(WebAssembly);
  WebAssembly.instantiateStreaming = async (...args) => wrap(await streaming(...args), args[1]);
  const plain = WebAssembly.instantiate.bind(WebAssembly) as (...args: unknown[]) => Promise<unknown>;
  WebAssembly.instantiate = (async (...args: unknown[]) => {
    const result = await plain(...args);
    return result instanceof WebAssembly.Instance ? result : wrap(result as WebAssembly.WebAssemblyInstantiatedSource, args[1]);
  }) as typeof WebAssembly.instantiate;
}

describe('what the screens read ahead', () => {
  it("is all that each tool's first drawing reads from the reference database", async () => {
    const app = await openApp({
      serviceWorkers: 'block',
      prepare: async (context) => {
        await context.addInitScript(recordPreparedStatements);
        // Nothing drawn ahead: each screen's first drawing is the one of its opening.
        await context.route('**/app-config.json', (route) =>
          route.fulfill({ json: { backendBaseUrl: inject('backendUrl'), drawAhead: false } }),
        );
      },
    });
    const { page } = app;
    const prepared = () => page.evaluate(() => (window as unknown as { __prepared: string[] }).__prepared.length);
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    await warmedUp(page);
    // The recording sees the engine: the warm-up's reads went through it.
    expect(await prepared()).toBeGreaterThan(0);
    await goHome(page);

    const readOnOpening: Record<string, string[]> = {};
    for (const tool of JOURNEYS.filter((j) => j.title !== undefined)) {
      await openTool(page, tool.title!);
      for (const step of tool.steps) {
        const before = await prepared();
        if (step.enter) await step.enter(page);
        await screenReady(page, step.route);
        await settled(page, step.route);
        const read = await page.evaluate((from) => (window as unknown as { __prepared: string[] }).__prepared.slice(from), before);
        if (read.length > 0) readOnOpening[step.route] = read;
      }
      for (let i = 0; i < tool.steps.length; i++) await page.goBack();
      await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    }
    expect(readOnOpening).toEqual({});
    app.expectClean([/^No orifice gives the flow needed$/, /^No standard nozzle at or below /]);
    await app.context.close();
  }, 120_000);
});
