// Node stand-in of the preference store (unit tests): the same store over an in-memory backend
// that each test can replace with a fresh one.
import * as web from '../preferences';
import { MemoryStorage, type PreferenceStore, StoragePreferenceStore } from '../preferences';

export * from '../preferences';

let shared: PreferenceStore = new StoragePreferenceStore(new MemoryStorage());

export const preferenceStore: typeof web.preferenceStore = () => shared;

/** A fresh, empty store for the next test; returns its raw entries for inspection. */
export function freshPreferences(): MemoryStorage {
  const storage = new MemoryStorage();
  shared = new StoragePreferenceStore(storage);
  return storage;
}
