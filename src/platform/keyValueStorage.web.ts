// The web build keeps its saved state in IndexedDB: localStorage holds only about 5 MB.
import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueTypes';

const database = createStore('munchora', 'state');

export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    const value = await get<unknown>(key, database);
    return typeof value === 'string' ? value : null;
  },
  setItem(key: string, value: string): Promise<void> {
    return set(key, value, database);
  },
  removeItem(key: string): Promise<void> {
    return del(key, database);
  },
} satisfies KeyValueStorage;
