// What one keystroke costs a calculating screen: no component is drawn again (the fields write
// their new texts straight into the page), the results are written before the next frame, and
// nothing asks the browser for a layout on the way (the fitted values size from widths the resize
// observer measured after the browser's own layout). Not timed: the work is counted, not measured.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { type AppPage, goHome, openApp, openTool, warmedUp } from './support/browser';
import { onTop, screenReady, settled } from './support/screens';

/**
 * Test-only instruments, installed before the app runs: the framework's developer-tools bridge
 * (Preact calls `attachPreact` with its option hooks) tells which components were drawn again,
 * each named by the field it holds; the layout getters count their calls between a keydown and
 * the next animation frame.
 */
async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Preact's option hooks by their published short names: `__r` before a component renders,
    // `diffed` once its vnode is done, `__c` at each commit; a vnode's first DOM node is `__e`.
    interface VNode {
      __e?: Node | null;
      /** The parent vnode. */
      __?: VNode | null;
      props?: Record<string, unknown>;
    }
    type Hook = ((...args: unknown[]) => void) | undefined;
    interface Options {
      __r?: Hook;
      diffed?: Hook;
      __c?: Hook;
    }
    const work = {
      counting: false,
      commits: 0,
      drawn: [] as string[],
      drawnIn: [] as string[],
      layoutReads: [] as string[],
      atNextFrame: null as string[] | null,
    };
    (window as unknown as { __work: typeof work }).__work = work;
    const nameOf = (node: Node | null | undefined): string => {
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      if (!element) return '(nothing drawn)';
      const fields = element.matches('input, textarea') ? [element] : [...element.querySelectorAll('input, textarea')];
      return fields.length === 1 ? (fields[0]!.getAttribute('aria-label') ?? '(unnamed field)') : `(${fields.length} fields)`;
    };
    (window as unknown as { __PREACT_DEVTOOLS__: object }).__PREACT_DEVTOOLS__ = {
      attachPreact: (_version: string, options: Options) => {
        const rendering = new Set<VNode>();
        const chain = (name: keyof Options, hook: (...args: unknown[]) => void) => {
          const previous = options[name];
          options[name] = (...args: unknown[]) => {
            hook(...args);
            previous?.(...args);
          };
        };
        chain('__r', (vnode) => {
          if (work.counting) rendering.add(vnode as VNode);
        });
        chain('diffed', (vnode) => {
          if (!rendering.delete(vnode as VNode)) return;
          const node = (vnode as VNode).__e;
          work.drawn.push(nameOf(node));
          // The route whose body holds it (a route's body is the vnode given the placeholder; it and what
          // holds it are the navigator's).
          let route = '(navigator)';
          const own = (vnode as VNode).props;
          const start = own && 'Placeholder' in own ? null : (vnode as VNode).__;
          for (let up = start; up; up = up.__) {
            if (up.props && 'Placeholder' in up.props) {
              route = String(up.props.name);
              break;
            }
          }
          work.drawnIn.push(route);
        });
        chain('__c', () => {
          if (work.counting) work.commits++;
        });
      },
    };
    let inKeystroke = false;
    addEventListener(
      'keydown',
      () => {
        if (!work.counting) return;
        inKeystroke = true;
        requestAnimationFrame(() => {
          inKeystroke = false;
          work.atNextFrame = [...document.querySelectorAll<HTMLInputElement>('.route:not([hidden]) input')].map((i) => i.value);
        });
      },
      { capture: true },
    );
    const counted = (proto: object, name: string, kind: 'get' | 'call') => {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
      const original = (kind === 'get' ? descriptor.get : descriptor.value) as (this: unknown, ...args: unknown[]) => unknown;
      const wrapped = function (this: unknown, ...args: unknown[]) {
        if (inKeystroke) work.layoutReads.push(name);
        return original.apply(this, args);
      };
      Object.defineProperty(proto, name, kind === 'get' ? { ...descriptor, get: wrapped } : { ...descriptor, value: wrapped });
    };
    for (const name of ['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight']) counted(Element.prototype, name, 'get');
    for (const name of ['getBoundingClientRect', 'getClientRects']) counted(Element.prototype, name, 'call');
    for (const name of ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft']) counted(HTMLElement.prototype, name, 'get');
    counted(HTMLElement.prototype, 'innerText', 'get');
  });
}

type Work = { commits: number; drawn: string[]; layoutReads: string[]; atNextFrame: string[] | null };

const fieldValues = (page: Page, route: RouteName) =>
  onTop(page, route).evaluate((root) =>
    Object.fromEntries([...root.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.getAttribute('aria-label') ?? '', i.value])),
  );

/** One real key press into `field`, with the work it caused: components drawn, layout reads, fields changed. */
async function keystroke(app: AppPage, route: RouteName, field: string, key: string) {
  const { page } = app;
  const before = await fieldValues(page, route);
  await page.evaluate(() => {
    const work = (window as unknown as { __work: Work & { counting: boolean } }).__work;
    Object.assign(work, { counting: true, commits: 0, drawn: [], layoutReads: [], atNextFrame: null });
  });
  await page.keyboard.press(key);
  await settled(page, route);
  const work = await page.evaluate(() => {
    const w = (window as unknown as { __work: Work & { counting: boolean } }).__work;
    w.counting = false;
    return { commits: w.commits, drawn: w.drawn, layoutReads: w.layoutReads, atNextFrame: w.atNextFrame };
  });
  const after = await fieldValues(page, route);
  const changed = Object.keys(after).filter((label) => after[label] !== before[label]);
  const inputs = await onTop(page, route)
    .locator('input')
    .evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value));
  expect(changed, `typing "${key}" into ${field} changed nothing`).toContain(field);
  return { ...work, changed, inputs };
}

describe('a keystroke on a calculating screen', () => {
  it.for<{ tool: string; route: RouteName; field: string }>([
    { tool: 'GRAMMAGES', route: 'GRAMMAGES', field: 'Linéaire appliqué (ml)' },
    { tool: 'SELECTIONNER UNE BUSE', route: 'SELECTIONNER UNE BUSE', field: 'Pression Hydraulique (bars)' },
    { tool: 'VITESSE & POINT DE ROSEE', route: 'VITESSE & POINT DE ROSEE', field: 'Distance (m)' },
  ])('$tool: draws no component again, writes the results before the next frame, reads no layout', async ({ tool, route, field }) => {
    const app = await openApp({ prepare: instrument });
    await goHome(app.page);
    await app.page.evaluate(() => {
      (window as unknown as { __work: { counting: boolean } }).__work.counting = true;
    });
    await openTool(app.page, tool);
    await screenReady(app.page, route);
    const opened = await app.page.evaluate(() => {
      const w = (window as unknown as { __work: { counting: boolean; drawn: string[] } }).__work;
      w.counting = false;
      return w.drawn;
    });
    // The bridge works: it saw the screen's fields drawn as the screen opened.
    expect(opened).toContain(field);
    // The first results wait for the database to open: every result shows a value before the first keystroke.
    await expect
      .poll(() =>
        onTop(app.page, route)
          .locator('input[readonly]')
          .evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value)),
      )
      .not.toContain('');
    await settled(app.page, route);
    // The warm-up draws other screens ahead in idle time: counted from its end on, the work is the keystroke's alone.
    await warmedUp(app.page);
    const input = onTop(app.page, route).getByRole('textbox', { name: field, exact: true });
    await input.focus();
    await app.page.keyboard.press('End');
    for (const key of ['5', 'Backspace']) {
      const work = await keystroke(app, route, field, key);
      const results = work.changed.filter((label) => label !== field);
      expect(results.length, `typing "${key}" into ${field} changed no result`).toBeGreaterThan(0);
      expect(work.drawn).toEqual([]);
      expect(work.commits).toBe(0);
      expect(work.layoutReads).toEqual([]);
      expect(work.atNextFrame, 'the results were not written before the next frame').toEqual(work.inputs);
    }
    app.expectClean();
  });
});

describe('opening a tool over the home screen', () => {
  it('draws nothing of the screens below it, neither as it opens nor as it closes', async () => {
    const app = await openApp({ prepare: instrument });
    const { page } = app;
    await goHome(page);
    // Counted from the warm-up's end on: its drawings ahead are of other screens, in idle time.
    await warmedUp(page);
    const count = (on: boolean) =>
      page.evaluate((counting) => {
        const work = (window as unknown as { __work: { counting: boolean; drawnIn: string[] } }).__work;
        work.counting = counting;
        if (counting) work.drawnIn = [];
        return work.drawnIn;
      }, on);
    await count(true);
    await openTool(page, 'VOLUMES');
    await screenReady(page, 'VOLUMES');
    await page.goBack();
    await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    // Drawn ahead, the tool opened without a drawing; once closed, it is drawn again, hidden.
    await page.locator('.route[data-drawn-ahead="VOLUMES"]').waitFor({ state: 'attached' });
    const drawnIn = await count(false);
    expect(drawnIn, 'the bridge saw the tool drawn again').toContain('VOLUMES');
    expect(drawnIn.filter((route) => route !== 'VOLUMES' && route !== '(navigator)')).toEqual([]);
    app.expectClean();
  });
});
