// The web build keeps its saved state in IndexedDB: localStorage holds only about 5 MB. The
// database is opened at the first use, and opened again after a failed open: a failed open would
// otherwise be kept and fail every later read, so the saved state's reader could not retry.
//
// The database may exist without the app's store, left by an older build or made by another page
// of this origin. Opened without a version, it runs no upgrade, so the store would never be made and
// nothing could ever be saved. So when the store is missing the database is opened again at the next
// version, whose upgrade adds the store and leaves every other store and entry as it was.
//
// Pages of this origin share the database, and an upgrade waits until every other page has closed
// it. This page closes its connection as soon as another asks, and opens it again at its next use.
// A page that does not close (an older build, another app) holds the upgrade up: no use waits for
// the database past OPEN_TIMEOUT_MS after its open began, so that the app starts without its saved
// state instead of never starting. The open goes on, and a later use gets the database once it is
// free.
import { del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueTypes';

const DATABASE_NAME = 'munchora';
const STORE_NAME = 'state';

/** How long uses wait for the database to open (and, first, for other pages to let go of it). */
export const OPEN_TIMEOUT_MS = 3000;

/** Opens that find the store missing before giving up, when other pages keep upgrading meanwhile. */
const OPEN_ATTEMPTS = 3;

export class StorageTimeoutError extends Error {
  override readonly name = 'StorageTimeoutError';
}

function open(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request =
      version === undefined ? indexedDB.open(DATABASE_NAME) : indexedDB.open(DATABASE_NAME, version);
    // Runs for a new database, and for the version opened to add a missing store.
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(STORE_NAME)) database.createObjectStore(STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function isError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function openWithStore(): Promise<IDBDatabase> {
  for (let attempt = 1; ; attempt += 1) {
    const found = await open();
    if (found.objectStoreNames.contains(STORE_NAME)) return found;
    const next = found.version + 1;
    found.close();
    try {
      const upgraded = await open(next);
      if (upgraded.objectStoreNames.contains(STORE_NAME)) return upgraded;
      // Another page reached that version first, without the store: look again.
      upgraded.close();
    } catch (error) {
      // Another page moved the database past that version first: look again.
      if (!isError(error, 'VersionError')) throw error;
    }
    if (attempt >= OPEN_ATTEMPTS) {
      throw new Error(`The database "${DATABASE_NAME}" kept changing while its store was being added`);
    }
  }
}

interface Connection {
  opening: Promise<IDBDatabase>;
  /** When uses stop waiting for it (Date.now() time). */
  deadline: number;
}

let connection: Connection | null = null;

function openConnection(): Connection {
  const opened: Connection = {
    opening: openWithStore().then((database) => {
      database.onversionchange = () => {
        database.close();
        forget();
      };
      // The browser may close it too (its storage cleared, for one).
      database.onclose = forget;
      return database;
    }),
    deadline: Date.now() + OPEN_TIMEOUT_MS,
  };
  function forget(): void {
    if (connection === opened) connection = null;
  }
  opened.opening.catch(forget);
  return opened;
}

/** The connection, or a StorageTimeoutError once its open has taken OPEN_TIMEOUT_MS. */
function connected({ opening, deadline }: Connection): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new StorageTimeoutError(
            `The database "${DATABASE_NAME}" did not open within ${OPEN_TIMEOUT_MS} ms; another page of this site may hold it open`,
          ),
        ),
      Math.max(0, deadline - Date.now()),
    );
    opening.then(
      (database) => {
        clearTimeout(timer);
        resolve(database);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The database's store for one transaction. An open still under way is waited for, not repeated:
 * another request would only queue up behind it.
 */
const stateStore: UseStore = (mode, callback) => {
  connection ??= openConnection();
  return connected(connection).then((database) =>
    callback(database.transaction(STORE_NAME, mode).objectStore(STORE_NAME)),
  );
};

async function withStore<T>(operate: (store: UseStore) => Promise<T>): Promise<T> {
  try {
    return await operate(stateStore);
  } catch (error) {
    // The connection was closed for another page between its open and this use: the next use
    // opens a new one.
    if (isError(error, 'InvalidStateError')) return operate(stateStore);
    throw error;
  }
}

export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    const value = await withStore((store) => get<unknown>(key, store));
    return typeof value === 'string' ? value : null;
  },
  setItem(key: string, value: string): Promise<void> {
    return withStore((store) => set(key, value, store));
  },
  removeItem(key: string): Promise<void> {
    return withStore((store) => del(key, store));
  },
} satisfies KeyValueStorage;
