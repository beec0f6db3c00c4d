// Typed key-value store. Each value is kept with its type so that a flag never reads as a text.

export interface PreferenceStore {
  getString(key: string): string;
  getBool(key: string): boolean;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

const PREFIX = 'rozoruridur.';

type Stored = { s: string } | { b: boolean };

function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object') {
      if ('s' in value && typeof (value as { s: unknown }).s === 'string') return value as Stored;
      if ('b' in value && typeof (value as { b: unknown }).b === 'boolean') return value as Stored;
    }
  } catch {
    /* a damaged entry reads as absent */
  }
  return null;
}

/** Over any Storage-like backend; never throws on read, never rejects on write. */
export class StoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  private read(key: string): Stored | null {
    try {
      return decode(this.storage.getItem(PREFIX + key));
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch (error) {
      console.error(`preferences: could not store ${key}: ${String(error)}`);
    }
  }

  getString(key: string): string {
    const v = this.read(key);
    return v && 's' in v ? v.s : '';
  }

  getBool(key: string): boolean {
    const v = this.read(key);
    return v && 'b' in v ? v.b : false;
  }

  setString(key: string, value: string): void {
    this.write(key, { s: value });
  }

  setBool(key: string, value: boolean): void {
    this.write(key, { b: value });
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch (error) {
      console.error(`preferences: could not remove ${key}: ${String(error)}`);
    }
  }
}

/** In-memory stand-in where the platform has no localStorage (Node tests). */
export class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

function platformStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    /* storage blocked by the browser: fall back to memory */
  }
  return new MemoryStorage();
}

let shared: PreferenceStore | null = null;

/** The single store of the run, created at the first request. */
export function preferenceStore(): PreferenceStore {
  shared ??= new StoragePreferenceStore(platformStorage());
  return shared;
}
