import { MemoryStorage, setPreferenceStoreForTesting, StoragePreferenceStore } from '../../src/platform/preferences';

/** A fresh in-memory preference store for one test; returns its raw backend. */
export function freshPreferences(): MemoryStorage {
  const storage = new MemoryStorage();
  setPreferenceStoreForTesting(new StoragePreferenceStore(storage));
  return storage;
}
