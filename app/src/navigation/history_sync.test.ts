import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BASE, HistorySync, positionOf, type SessionHistory } from './history_sync';

/**
 * A tab's session history as the browser keeps it: pushState and replaceState act at once,
 * history.go and the user's back are traversals delivered later, one popstate each, in order;
 * a traversal beyond either end does nothing.
 */
class TabHistory implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  private traversals: number[] = [];

  get length(): number {
    return this.entries.length;
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.traversals.push(delta);
  }
  /** What the user does with the back gesture (or forward). */
  user(delta: number): void {
    this.traversals.push(delta);
  }
  /** Delivers every traversal; returns the screens the page was told to remove. */
  settle(sync: HistorySync): number {
    let popped = 0;
    while (this.traversals.length > 0) {
      const target = this.index + this.traversals.shift()!;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      popped += sync.onPopState(this.state);
    }
    return popped;
  }
  /** The positions of the entries up to the current one. */
  positions(): (number | null)[] {
    return this.entries.slice(0, this.index + 1).map(positionOf);
  }
}

/** A page with a history in step: the screens it shows, the layers open over the top one. */
class Page {
  readonly history = new TabHistory();
  readonly sync = new HistorySync(this.history);
  screens = 1;
  readonly layers: { closed: boolean; release: () => void }[] = [];

  constructor() {
    this.sync.start();
  }
  /** A layer opens; like a component, it takes itself away once back closed it. */
  openLayer(): void {
    const layer = {
      closed: false,
      release: this.sync.openLayer(() => {
        layer.closed = true;
      }),
    };
    this.layers.push(layer);
  }
  /** The layer closes by itself (a choice, a tap outside). */
  closeLayer(): void {
    const layer = this.layers.pop();
    if (!layer) return;
    layer.closed = true;
    layer.release();
  }
  /** Owners release the layers that were closed for them, as their effects do after a redraw. */
  redraw(): void {
    for (const layer of this.layers.filter((l) => l.closed)) layer.release();
    this.layers.splice(0, this.layers.length, ...this.layers.filter((l) => !l.closed));
  }
  push(): void {
    this.sync.pushed();
    this.screens += 1;
    this.redraw();
  }
  pop(): void {
    if (this.sync.popped()) this.screens -= 1;
    this.redraw();
  }
  removeAll(): void {
    this.sync.removedAll();
    this.screens = 1;
    this.redraw();
  }
  restore(count: number): void {
    this.sync.restored(count);
    this.screens = count;
    this.redraw();
  }
  /** The user goes back once the page has handled what came before. */
  back(steps = 1): void {
    this.settle();
    this.history.user(-steps);
    this.settle();
  }
  settle(): void {
    this.screens -= this.history.settle(this.sync);
    this.redraw();
  }
  /** The history ends in one entry per screen and open layer, in order, above the guard. */
  expectInStep(): void {
    const top = BASE + this.screens - 1 + this.layers.length;
    expect(this.history.positions()).toEqual(Array.from({ length: top + 1 }, (_, i) => i));
  }
}

describe('history in step with screens and layers', () => {
  it('back closes the open layer first, then the screen, and stays on the first screen', () => {
    const page = new Page();
    page.push();
    page.openLayer();
    page.expectInStep();
    const layer = page.layers[0]!;
    page.back();
    expect(layer.closed).toBe(true);
    expect(page.screens).toBe(2);
    page.expectInStep();
    page.back();
    expect(page.screens).toBe(1);
    page.back();
    expect(page.screens).toBe(1);
    page.expectInStep();
  });

  it.each([
    ['a layer that closes by itself takes its entry away', (p: Page) => p.closeLayer(), 2],
    ['a layer closed, then a screen pushed at once', (p: Page) => (p.closeLayer(), p.push()), 3],
    ['a screen pushed from an open layer', (p: Page) => p.push(), 3],
    ['everything replaced from an open layer (logout from the pop-up)', (p: Page) => p.removeAll(), 1],
    ['the top screen closed by its own button over a layer', (p: Page) => p.pop(), 1],
    ['a saved stack of four brought back over a layer', (p: Page) => p.restore(4), 4],
  ])('%s: back then walks the screens one by one', (_, act, screens) => {
    const page = new Page();
    page.push();
    page.openLayer();
    act(page);
    page.settle();
    expect(page.layers.every((l) => l.closed)).toBe(true);
    expect(page.screens).toBe(screens);
    page.expectInStep();
    for (let left = screens; left > 1; left--) {
      page.back();
      expect(page.screens).toBe(left - 1);
      page.expectInStep();
    }
  });

  it('forward onto an entry that is gone returns to the top', () => {
    const page = new Page();
    page.push();
    page.push();
    page.back();
    page.back(-1);
    expect(page.screens).toBe(2);
    page.expectInStep();
  });

  it('back over several entries at once closes the layer and the screens they held', () => {
    const page = new Page();
    page.push();
    page.push();
    page.openLayer();
    page.back(2);
    expect(page.layers).toEqual([]);
    expect(page.screens).toBe(2);
    page.expectInStep();
  });

  it('stays in step through any sequence of screens, layers and backs', () => {
    const step = fc.constantFrom('push', 'pop', 'removeAll', 'open', 'close', 'back', 'forward', 'settle', 'restore');
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const page = new Page();
        for (const s of steps) {
          if (s === 'push') page.push();
          else if (s === 'pop') page.pop();
          else if (s === 'removeAll') page.removeAll();
          else if (s === 'open' && page.layers.length < 2) page.openLayer();
          else if (s === 'close') page.closeLayer();
          else if (s === 'back') page.back();
          else if (s === 'forward') page.back(-1);
          else if (s === 'settle') page.settle();
          else if (s === 'restore') page.restore(3);
        }
        page.settle();
        expect(page.screens).toBeGreaterThanOrEqual(1);
        page.expectInStep();
      }),
      { numRuns: 500, seed: Number(process.env.FUZZ_SEED ?? 20_120) },
    );
  });
});
