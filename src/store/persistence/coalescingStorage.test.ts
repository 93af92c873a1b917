/*
 * Checks when the coalescing storage passes saves on, and in what state. The tests put it, with a
 * 500 ms delay, on top of the text-writing storage and an in-memory one, hand over records, and
 * look at what reaches the bottom. The clock is fake, so a write comes from advancing it or from a
 * flush.
 */
import { memoryStorage } from '../../test/memoryStorage';

import { createCoalescingStorage } from './coalescingStorage';
import { createSavedTextStorage } from './savedStateText';

const KEY = 'persist:root';

/** A storage whose writes wait until the test lets them finish. */
function slowStorage() {
  const inner = memoryStorage();
  const finishers: (() => void)[] = [];
  // Bound before setItem is replaced below; a finisher that called the replacement would queue
  // another finisher and store nothing.
  const setItem = inner.setItem.bind(inner);
  inner.setItem = (key, value) =>
    new Promise<void>((resolve) => {
      finishers.push(() => void setItem(key, value).then(resolve));
    });
  return { inner, finishWrite: () => finishers.shift()?.() };
}

describe('gathering saves into writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the last of a burst once, and a save made during that write after it', async () => {
    const { inner, finishWrite } = slowStorage();
    const writes = jest.spyOn(inner, 'setItem');
    const storage = createCoalescingStorage(createSavedTextStorage(inner), 500);

    // The first save starts the timer and the other four replace its value, so at 500 ms one write
    // goes out, holding count 5.
    for (let count = 1; count <= 5; count += 1) void storage.setItem(KEY, { tally: { count } });
    await jest.advanceTimersByTimeAsync(500);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(writes.mock.calls[0][1])).toEqual({ tally: '{"count":5}' });

    // A change while the first write is still under way is kept and written next.
    const later = storage.setItem(KEY, { tally: { count: 6 } });
    // The first write is still held back, so this read has to be answered from the waiting save;
    // waiting for the write would hang here.
    expect(JSON.parse((await storage.getItem(KEY)) as string)).toEqual({ tally: '{"count":6}' });
    finishWrite();
    await jest.advanceTimersByTimeAsync(500);
    expect(writes).toHaveBeenCalledTimes(2);
    finishWrite();
    await later;
    expect(inner.data.get(KEY)).toBe('{"tally":"{\\"count\\":6}"}');
  });

  it('writes the sections as they were handed over, whatever becomes of the record afterwards', async () => {
    const inner = memoryStorage();
    const storage = createCoalescingStorage(createSavedTextStorage(inner), 500);
    // Like the persistence layer's own record, which it changes a section at a time.
    const staged: Record<string, unknown> = { version: { etag: 'v1' }, config: { lang: 'en' } };
    void storage.setItem(KEY, staged);
    // Replaces a section on the record already handed over; the waiting save must still hold v1.
    staged.version = { etag: 'v2' };
    await jest.advanceTimersByTimeAsync(500);
    expect(JSON.parse(inner.data.get(KEY) as string)).toEqual({
      version: '{"etag":"v1"}',
      config: '{"lang":"en"}',
    });
  });

  it('writes at once on a flush, without waiting out the delay', async () => {
    const inner = memoryStorage();
    const storage = createCoalescingStorage(createSavedTextStorage(inner), 500);
    void storage.setItem(KEY, { tally: { count: 1 } });
    // The clock is not advanced, so the write can only come from the flush.
    await storage.flush();
    expect(inner.data.get(KEY)).toBe('{"tally":"{\\"count\\":1}"}');
  });
});
