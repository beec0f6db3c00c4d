/**
 * The editable text behind a field; notifies its listeners at each change of the text. A result
 * may be marked stale: kept, but computed from inputs that no longer read as what the screen
 * shows; that mark has listeners of its own, so that marking a result recomputes nothing.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private readonly staleListeners = new Set<() => void>();
  private isStale = false;
  private disposed = false;

  /**
   * @param fieldKey the field's name on its screen, by which a saved record (the site journal)
   *   puts the value back: kept in the records, so never renamed once released.
   */
  constructor(
    text = '',
    readonly fieldKey?: string,
  ) {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  get stale(): boolean {
    return this.isStale;
  }

  set stale(next: boolean) {
    if (this.disposed || next === this.isStale) return;
    this.isStale = next;
    for (const listener of [...this.staleListeners]) listener();
  }

  /** Calls `listener` at each change of the stale mark; gives the way to stop. */
  addStaleListener(listener: () => void): () => void {
    this.staleListeners.add(listener);
    return () => this.staleListeners.delete(listener);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.staleListeners.clear();
  }
}
