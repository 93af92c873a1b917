import type { Page } from '@playwright/test';

import { DATA_SET_VERSION_KEY } from '../../src/api/earlyReply.web';

/** The saved text as the app writes it: each section as its own JSON text, and the version. */
export function savedStateText(sections: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  for (const [name, value] of Object.entries(sections)) outer[name] = JSON.stringify(value);
  outer._persist = JSON.stringify({ version: 3, rehydrated: true });
  return JSON.stringify(outer);
}

/**
 * Writes a saved state into the web app's IndexedDB the way the app itself stores it. Call it on a
 * page of the app's origin that is not the app, so the running app cannot write over it.
 */
export async function plantSavedState(page: Page, sections: Record<string, unknown>): Promise<void> {
  await plantSavedText(page, savedStateText(sections));
}

/** Writes an already made saved text, as `plantSavedState` does. */
export async function plantSavedText(page: Page, text: string): Promise<void> {
  await page.evaluate(
    async ({ saved, versionKey }) => {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('munchora');
        request.onupgradeneeded = () => request.result.createObjectStore('state');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('state', 'readwrite');
          tx.objectStore('state').put(saved, 'persist:root');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
      // The app keeps its data set's version apart too, where the page reads it before the app runs
      // (a text planted unreadable on purpose has none).
      let version: unknown = null;
      try {
        const held: unknown = JSON.parse((JSON.parse(saved) as { allData?: string }).allData ?? 'null');
        version = (held as { etag?: unknown } | null)?.etag;
      } catch {
        version = null;
      }
      if (typeof version === 'string') localStorage.setItem(versionKey, version);
      else localStorage.removeItem(versionKey);
    },
    { saved: text, versionKey: DATA_SET_VERSION_KEY },
  );
}

/**
 * A section of the state the app has saved, as it lies in the web app's storage; null until the app
 * has saved it.
 */
export function savedSection(page: Page, name: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (section) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const opened = indexedDB.open('munchora');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          const read = db.transaction('state', 'readonly').objectStore('state').get('persist:root');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            const outer = typeof read.result === 'string' ? JSON.parse(read.result) : {};
            resolve(typeof outer[section] === 'string' ? JSON.parse(outer[section]) : null);
          };
        };
      }),
    name,
  );
}

export const dismissedOnboardingAuth = {
  onboardingShown: true,
  registerUser: { status: 'idle' },
  loginUser: { status: 'idle' },
  user: null,
  access_token: null,
  deviceRegistration: { id: null, token: null, user_id: null, receive_notifications: true },
  accountActivity: [],
};
