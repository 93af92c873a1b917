// The persistence layer hands over the saved state after every changed section; after a full
// refresh that is seven saves in a row, and a burst of taps is as many more. This storage gathers
// the saves that come within a short delay into one write, and can be flushed when the app goes to
// the background. It takes the sections themselves (the persistence layer's own serialising is
// turned off) and passes on only the last of them, so that saves replaced before their write cost
// nothing: the text is written once, further down (see savedStateText).
import {
  createSavedStateWriter,
  type SavedStateWriter,
  type SavedValue,
  type SavedValueStorage,
} from './savedStateText';

export interface CoalescingStorage extends SavedValueStorage {
  flush(): Promise<void>;
}

interface Pending {
  value: SavedValue;
  waiters: { resolve: () => void; reject: (error: unknown) => void }[];
}

export function createCoalescingStorage(
  inner: SavedValueStorage,
  delayMs: number,
  // Only for reading back a save that is still waiting for its write.
  writer: SavedStateWriter = createSavedStateWriter(),
): CoalescingStorage {
  const pending = new Map<string, Pending>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let writing: Promise<void> = Promise.resolve();

  const textOf = (value: SavedValue): Promise<string> =>
    typeof value === 'string' ? Promise.resolve(value) : writer.textOf(value);

  function writeNow(key: string): Promise<void> {
    const timer = timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(key);
    const entry = pending.get(key);
    if (!entry) return writing;
    pending.delete(key);
    // Writes never overlap, so an older value cannot land after a newer one.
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
      if (entry) return textOf(entry.value);
      await writing.catch(() => undefined);
      return inner.getItem(key);
    },

    setItem(key, handed) {
      // The persistence layer hands over one record of sections and goes on changing it in place,
      // a section per turn, as the next change comes in; a write that read it later could mix the
      // sections of two states (a data set's version saved beside the sections of the one before).
      // The sections themselves are never changed, so a shallow copy keeps the state as it was.
      const value = typeof handed === 'string' ? handed : { ...handed };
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
