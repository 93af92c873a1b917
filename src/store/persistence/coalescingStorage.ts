// The persistence layer writes the whole saved state once per changed section; after a full refresh
// that is seven writes of the same large text in a row. This storage gathers writes that come within
// a short delay into one, and can be flushed when the app goes to the background.
import type { KeyValueStorage } from '../../platform';

export interface CoalescingStorage extends KeyValueStorage {
  flush(): Promise<void>;
}

interface Pending {
  value: string;
  waiters: { resolve: () => void; reject: (error: unknown) => void }[];
}

export function createCoalescingStorage(inner: KeyValueStorage, delayMs: number): CoalescingStorage {
  const pending = new Map<string, Pending>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let writing: Promise<void> = Promise.resolve();

  function writeNow(key: string): Promise<void> {
    const timer = timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(key);
    const entry = pending.get(key);
    if (!entry) return writing;
    pending.delete(key);
    // Writes of one key never overlap, so an older value cannot land after a newer one.
    writing = writing
      .catch(() => undefined)
      .then(() => inner.setItem(key, entry.value))
      .then(
        () => entry.waiters.forEach((waiter) => waiter.resolve()),
        (error: unknown) => entry.waiters.forEach((waiter) => waiter.reject(error)),
      );
    return writing;
  }

  return {
    async getItem(key) {
      const entry = pending.get(key);
      if (entry) return entry.value;
      await writing.catch(() => undefined);
      return inner.getItem(key);
    },

    setItem(key, value) {
      return new Promise<void>((resolve, reject) => {
        const entry = pending.get(key);
        if (entry) {
          entry.value = value;
          entry.waiters.push({ resolve, reject });
        } else {
          pending.set(key, { value, waiters: [{ resolve, reject }] });
        }
        if (!timers.has(key))
          timers.set(
            key,
            setTimeout(() => void writeNow(key), delayMs),
          );
      });
    },

    async removeItem(key) {
      const timer = timers.get(key);
      if (timer !== undefined) clearTimeout(timer);
      timers.delete(key);
      const entry = pending.get(key);
      pending.delete(key);
      entry?.waiters.forEach((waiter) => waiter.resolve());
      await writing.catch(() => undefined);
      return inner.removeItem(key);
    },

    async flush() {
      await Promise.all([...pending.keys()].map((key) => writeNow(key)));
      await writing.catch(() => undefined);
    },
  };
}
