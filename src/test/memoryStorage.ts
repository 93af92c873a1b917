import type { KeyValueStorage, SecretStorage } from '../platform';

/** An in-memory storage engine whose contents tests can read and plant. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}

export function memorySecretStorage(available = true): SecretStorage & { data: Map<string, string> } {
  return { ...memoryStorage(), available };
}

/** The saved-state text the persistence layer writes: every section as its own JSON text. */
export function savedStateText(sections: Record<string, unknown>, version: number | null): string {
  const outer: Record<string, string> = {};
  for (const [name, value] of Object.entries(sections)) outer[name] = JSON.stringify(value);
  if (version !== null) outer._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(outer);
}
