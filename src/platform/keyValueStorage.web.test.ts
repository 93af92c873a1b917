/*
 * Checks, against a mocked idb-keyval, when the web storage reopens its database and when it keeps
 * the handle.
 */
import { createStore, get } from 'idb-keyval';

import { keyValueStorage } from './keyValueStorage.web';

jest.mock('idb-keyval', () => ({ createStore: jest.fn(), get: jest.fn(), set: jest.fn(), del: jest.fn() }));

describe('the web saved-state storage', () => {
  it('opens the database again after a failed read, and keeps it open while it works', async () => {
    // The store must not be null or undefined, or `??=` would open the database on every call.
    jest.mocked(createStore).mockReturnValue(jest.fn());
    jest
      .mocked(get)
      .mockRejectedValueOnce(new Error('The database is blocked'))
      .mockResolvedValueOnce('saved')
      .mockResolvedValueOnce(42);
    await expect(keyValueStorage.getItem('persist:root')).rejects.toThrow('blocked');
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBe('saved');
    // One open for the failed read, one for the retry.
    expect(createStore).toHaveBeenCalledTimes(2);
    // A value that is not text is no saved state.
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBeNull();
    expect(createStore).toHaveBeenCalledTimes(2);
  });
});
