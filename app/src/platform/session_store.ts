// Texts kept for the browser tab's session only (sessionStorage): they survive a reload or a
// discard of the page, never a new session. Never throws; a blocked store keeps nothing.

export interface SessionStore {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
}

const PREFIX = 'rozoruridur.';

/** Over any Storage-like backend. */
export class StorageSessionStore implements SessionStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null) {}

  read(key: string): string | null {
    try {
      return this.storage?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, text: string): void {
    try {
      this.storage?.setItem(PREFIX + key, text);
    } catch (error) {
      console.error(`session store: could not keep ${key}: ${String(error)}`);
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch {
      /* nothing kept to remove */
    }
  }
}

function platformStorage(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    return null;
  }
}

let shared: SessionStore | null = null;

export function sessionStore(): SessionStore {
  shared ??= new StorageSessionStore(platformStorage());
  return shared;
}
