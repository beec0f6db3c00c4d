/** A set that forgets its oldest entries past `capacity`: a cache whose misses are only slower. */
export class BoundedSet<T> {
  private readonly entries = new Set<T>();

  constructor(private readonly capacity: number) {}

  has(value: T): boolean {
    return this.entries.has(value);
  }

  add(value: T): void {
    if (this.entries.has(value)) return;
    this.entries.add(value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.values().next().value as T);
  }
}
