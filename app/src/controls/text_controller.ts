/** The editable text behind a field; notifies its listeners at each change of the text. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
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

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
