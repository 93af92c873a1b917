// Lets a launch run without saving: once closed, writes and removals are dropped (and reported as
// done to the persistence layer), so that a saved state this launch could not read, or does not
// understand, is still there for the next one.
import type { KeyValueStorage } from '../../platform';

export interface GatedStorage extends KeyValueStorage {
  /** Drops every later write and removal for the rest of this launch. */
  stopSaving(): void;
  readonly saving: boolean;
}

export function createSaveGate(inner: KeyValueStorage): GatedStorage {
  let saving = true;
  return {
    get saving() {
      return saving;
    },
    stopSaving() {
      saving = false;
    },
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => (saving ? inner.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => (saving ? inner.removeItem(key) : Promise.resolve()),
  };
}
