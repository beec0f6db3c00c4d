// Keeps the browser's history in step with the screens and the open layers (a drop-down list, a
// help bubble, a pop-up): one entry per screen and one above it per open layer, so that back
// closes the topmost layer first and only then the screen. Our own moves through the history
// are asynchronous; what comes after one waits for its popstate, so entries are never pushed
// onto the wrong place.

/** What the browser's history offers (window.history). */
export interface SessionHistory {
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

// Entries carry their position. Position 0 is a guard below the first screen, so that back on a
// one-screen stack stays in the application.
export const BASE = 1;
type Mark = { rozoruridur: number };
const mark = (position: number): Mark => ({ rozoruridur: position });

/** The position an entry carries, or null for an entry that is not ours. */
export function positionOf(state: unknown): number | null {
  return state && typeof state === 'object' && typeof (state as Mark).rozoruridur === 'number' ? (state as Mark).rozoruridur : null;
}

interface Layer {
  readonly close: () => void;
}

export class HistorySync {
  private screens = 1;
  private readonly layers: Layer[] = [];
  private traversing = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly history: SessionHistory) {}

  private get top(): number {
    return BASE + this.screens - 1 + this.layers.length;
  }

  /** Once, as the first screen shows. */
  start(): void {
    this.history.replaceState(mark(0), '');
    this.history.pushState(mark(BASE), '');
  }

  /** One more screen on top. */
  pushed(): void {
    this.leaveLayers();
    this.screens += 1;
    const position = this.top;
    this.run(() => this.history.pushState(mark(position), ''));
  }

  /** The top screen was swapped for another: the history stays as it is. */
  replaced(): void {
    this.leaveLayers();
  }

  /** Every screen was replaced by a single one. */
  removedAll(): void {
    const steps = this.top - BASE;
    this.closeLayers(this.layers.length);
    this.screens = 1;
    this.traverse(-steps);
    this.run(() => this.history.replaceState(mark(BASE), ''));
  }

  /** A stack of `count` screens in place of the current one, each with its entry. */
  restored(count: number): void {
    this.removedAll();
    for (let i = 1; i < count; i++) this.pushed();
  }

  /** The top screen closes as back would close it (its own back button); false on the last screen. */
  popped(): boolean {
    if (this.screens <= 1) return false;
    const steps = this.layers.length + 1;
    this.closeLayers(this.layers.length);
    this.screens -= 1;
    this.traverse(-steps);
    return true;
  }

  /**
   * A layer opened above the top screen; back runs `close`. Returns what its owner calls once it
   * is closed, by back or otherwise: a layer closed otherwise takes its entry away.
   */
  openLayer(close: () => void): () => void {
    const layer: Layer = { close };
    this.layers.push(layer);
    const position = this.top;
    this.run(() => this.history.pushState(mark(position), ''));
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      // Layer entries only count: taking the topmost away is the same as taking this one.
      this.traverse(-1);
    };
  }

  /** Every popstate of the page; returns how many screens the user went back over, to remove from the top. */
  onPopState(state: unknown): number {
    if (this.traversing) {
      this.traversing = false;
      this.flush();
      return 0;
    }
    const position = positionOf(state);
    if (position === null || position < BASE) {
      // Back past the first screen (or onto an entry that is not ours): stay, on the first screen.
      this.closeLayers(this.layers.length);
      const popped = this.screens - 1;
      this.screens = 1;
      this.history.pushState(mark(BASE), '');
      return popped;
    }
    const top = this.top;
    if (position > top) {
      // Forward to an entry of a screen or layer that is gone.
      this.traverse(top - position);
      return 0;
    }
    let steps = top - position;
    const layers = Math.min(steps, this.layers.length);
    this.closeLayers(layers);
    steps -= layers;
    const popped = Math.min(steps, this.screens - 1);
    this.screens -= popped;
    return popped;
  }

  /** Closes the `count` topmost layers without touching the history. */
  private closeLayers(count: number): void {
    for (const layer of this.layers.splice(this.layers.length - count, count).reverse()) layer.close();
  }

  /** Closes every layer and takes their entries away. */
  private leaveLayers(): void {
    const count = this.layers.length;
    this.closeLayers(count);
    this.traverse(-count);
  }

  private traverse(delta: number): void {
    this.run(() => {
      // Never further back than the tab's history reaches: a move that cannot happen sends no popstate.
      const steps = Math.max(delta, -(this.history.length - 1));
      if (steps === 0) return;
      this.traversing = true;
      this.history.go(steps);
    });
  }

  private run(step: () => void): void {
    if (this.traversing) this.waiting.push(step);
    else step();
  }

  private flush(): void {
    while (!this.traversing && this.waiting.length > 0) this.waiting.shift()!();
  }
}
