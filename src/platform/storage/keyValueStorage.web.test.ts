// No IndexedDB runs under Jest, and no stand-in for it is installed: a small one of our own answers
// the opens here (the browser test in e2e/savedStateStore.e2e.ts meets the real one). It keeps one
// database's version and store names, and the entries of the app's store in a map.
import type { UseStore } from 'idb-keyval';

/**
 * The two calls the mocked library makes on a store. They return plain values where a browser
 * would return requests.
 */
type Objects = { get(key: string): unknown; put(value: unknown, key: string): void };

// The mocked get and set only hand a callback to the store function, so opening, waiting and
// retrying are all done by the module under test.
jest.mock('idb-keyval', () => ({
  get: (key: string, store: UseStore) =>
    store('readonly', (objects) => (objects as unknown as Objects).get(key)),
  set: (key: string, value: unknown, store: UseStore) =>
    store('readwrite', (objects) => (objects as unknown as Objects).put(value, key)),
  del: jest.fn(),
}));

/**
 * The storage code recognises errors by name, so a plain Error carrying the name is enough.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

interface OpenRequest {
  result?: unknown;
  error?: unknown;
  onupgradeneeded?: () => void;
  onsuccess?: () => void;
  onerror?: () => void;
}

/**
 * Puts a fake indexedDB on the global object. The version, stores and entries outlive a
 * connection, so what one connection writes the next one reads; connections are kept in the order
 * they were opened.
 */
function installDatabase(version: number, stores: string[]) {
  const database = { version, stores: new Set(stores), entries: new Map<string, unknown>() };
  const connections: { close: jest.Mock; onversionchange?: () => void }[] = [];
  const stalled: (() => void)[] = [];
  let stalling = false;

  function connection() {
    let closed = false;
    const opened = {
      version: database.version,
      objectStoreNames: { contains: (name: string) => database.stores.has(name) },
      createObjectStore: jest.fn((name: string) => database.stores.add(name)),
      close: jest.fn(() => {
        closed = true;
      }),
      transaction(name: string) {
        // A closed connection refuses transactions with the error name that makes the storage
        // retry once on a new connection.
        if (closed) throw domError('InvalidStateError');
        if (!database.stores.has(name)) throw domError('NotFoundError');
        return {
          objectStore: (): Objects => ({
            get: (key) => database.entries.get(key),
            put: (value, key) => void database.entries.set(key, value),
          }),
        };
      },
      onversionchange: undefined as (() => void) | undefined,
    };
    connections.push(opened);
    return opened;
  }

  const open = jest.fn((_name: string, requested?: number) => {
    const request: OpenRequest = {};
    const answer = () => {
      if (requested !== undefined && requested < database.version) {
        request.error = domError('VersionError');
        request.onerror?.();
        return;
      }
      const upgrading = requested !== undefined && requested > database.version;
      // Raised before the connection is made, because the connection copies the version at that
      // moment.
      if (upgrading) database.version = requested;
      request.result = connection();
      // The upgrade comes before success: the opener resolves on success and then checks that the
      // store exists.
      if (upgrading) request.onupgradeneeded?.();
      request.onsuccess?.();
    };
    // Answered later, never inside the call: the caller attaches its handlers only after open has
    // returned the request.
    if (stalling) stalled.push(answer);
    else queueMicrotask(answer);
    return request;
  });
  (globalThis as { indexedDB?: unknown }).indexedDB = { open };

  return {
    database,
    open,
    connections,
    /** Opens from now on wait until released, as behind another page's blocked upgrade. */
    stall() {
      stalling = true;
    },
    release() {
      stalling = false;
      stalled.splice(0).forEach((answer) => answer());
    },
  };
}

type StorageModule = typeof import('./keyValueStorage.web');

/** The storage module as a page loads it: with no connection yet. */
function loadStorage(): StorageModule {
  let loaded!: StorageModule;
  // The module keeps its connection in a module variable, so each test needs a fresh copy. A fresh
  // copy also has its own error class, which is why the tests match errors by name.
  jest.isolateModules(() => {
    loaded = jest.requireActual<StorageModule>('./keyValueStorage.web');
  });
  return loaded;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the web saved-state storage', () => {
  it('adds its store to a database that lacks it, at the next version, keeping the other stores', async () => {
    const stub = installDatabase(4, ['notes']);
    const { keyValueStorage } = loadStorage();
    await keyValueStorage.setItem('persist:root', 'saved');
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBe('saved');
    // The first open names no version and finds 4 without the store, so the second asks for 4 + 1
    // = 5. The read reuses that connection and adds no third open.
    expect(stub.open.mock.calls.map(([, version]) => version)).toEqual([undefined, 5]);
    expect(stub.database.stores).toEqual(new Set(['notes', 'state']));
    // The connection that found no store was closed before the upgrade, so it could not block it.
    expect(stub.connections[0].close).toHaveBeenCalled();
  });

  it('opens again after a failed open, and reads a value that is not text as nothing saved', async () => {
    const stub = installDatabase(3, ['state']);
    stub.database.entries.set('persist:root', 42);
    // Thrown inside the promise's executor, so it surfaces as a rejected open. It happens once;
    // the next call gets the normal answer.
    stub.open.mockImplementationOnce(() => {
      throw domError('SecurityError');
    });
    const { keyValueStorage } = loadStorage();
    await expect(keyValueStorage.getItem('persist:root')).rejects.toMatchObject({ name: 'SecurityError' });
    // The failed connection was forgotten, so this read opens anew, finds the number 42 and
    // returns null because it is not a string.
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBeNull();
    expect(stub.open).toHaveBeenCalledTimes(2);
  });

  it('lets go of the database when another page upgrades it, and opens it again at its next use', async () => {
    const stub = installDatabase(1, ['state']);
    const { keyValueStorage } = loadStorage();
    await keyValueStorage.setItem('persist:root', 'first');
    // Plays another page asking for an upgrade: the handler closes this connection and forgets it.
    stub.connections[0].onversionchange?.();
    expect(stub.connections[0].close).toHaveBeenCalled();
    await keyValueStorage.setItem('persist:root', 'second');
    expect(stub.open).toHaveBeenCalledTimes(2);
    expect(stub.database.entries.get('persist:root')).toBe('second');
  });

  it('gives up waiting for an open that another page holds up, without asking again, and uses it once free', async () => {
    // Faked before the first use, because the deadline is reckoned from Date.now and enforced by
    // setTimeout, and both must follow the same clock.
    jest.useFakeTimers();
    const stub = installDatabase(1, ['state']);
    stub.database.entries.set('persist:root', 'saved');
    stub.stall();
    const { keyValueStorage, OPEN_TIMEOUT_MS } = loadStorage();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const first = expect(keyValueStorage.getItem('persist:root')).rejects.toMatchObject({
      name: 'StorageTimeoutError',
    });
    await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    await first;
    // Past the deadline a use fails at once, and no second request queues up behind the first.
    const second = expect(keyValueStorage.getItem('persist:root')).rejects.toMatchObject({
      name: 'StorageTimeoutError',
    });
    // The deadline has passed, so the remaining wait is clamped to 0 ms and advancing by nothing
    // fires it.
    await jest.advanceTimersByTimeAsync(0);
    await second;
    expect(stub.open).toHaveBeenCalledTimes(1);

    stub.release();
    // The timeouts rejected only the waiting reads, not the open itself, so this read gets the
    // database from the first request.
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBe('saved');
    expect(stub.open).toHaveBeenCalledTimes(1);
  });
});
