// The web build keeps its saved state in IndexedDB: localStorage holds only about 5 MB. The
// database is opened at the first use, and opened again after a failure: a failed open would
// otherwise be kept and fail every later read, so the saved state's reader could not retry.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueTypes';

let database: UseStore | null = null;

async function withDatabase<T>(operate: (store: UseStore) => Promise<T>): Promise<T> {
  database ??= createStore('munchora', 'state');
  try {
    return await operate(database);
  } catch (error) {
    database = null;
    throw error;
  }
}

export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    const value = await withDatabase((store) => get<unknown>(key, store));
    return typeof value === 'string' ? value : null;
  },
  setItem(key: string, value: string): Promise<void> {
    return withDatabase((store) => set(key, value, store));
  },
  removeItem(key: string): Promise<void> {
    return withDatabase((store) => del(key, store));
  },
} satisfies KeyValueStorage;
