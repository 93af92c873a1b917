// The web app's saved state lives in the origin's IndexedDB database "munchora", which an older build
// or another page of the site may have made without the app's own store. The app adds its store and
// keeps everything else in the database; a page that holds the database open delays it only briefly.
import type { Page } from '@playwright/test';

import { checkScreen, expect, openOffApp, savedSection, serverUrl, test } from './support';

const OTHER_STORE = 'notes';
const OTHER_ENTRY = { key: 'greeting', value: 'left by another page' };

/** Makes the database as an older page left it: version 1, a store of its own, no "state". */
async function plantForeignDatabase(page: Page): Promise<void> {
  await page.evaluate(
    ({ store, entry }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('munchora', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(store).put(entry.value, entry.key);
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
      }),
    { store: OTHER_STORE, entry: OTHER_ENTRY },
  );
}

interface DatabaseContents {
  version: number;
  stores: string[];
  otherEntry: unknown;
}

/** The database as it lies now: its version, its stores, and the other page's entry. */
function databaseContents(page: Page): Promise<DatabaseContents> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise<DatabaseContents>((resolve, reject) => {
        const opened = indexedDB.open('munchora');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          const stores = Array.from(db.objectStoreNames).sort();
          if (!stores.includes(store)) {
            db.close();
            resolve({ version: db.version, stores, otherEntry: undefined });
            return;
          }
          const read = db.transaction(store, 'readonly').objectStore(store).get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve({ version: db.version, stores, otherEntry: read.result });
          };
        };
      }),
    { store: OTHER_STORE, key: OTHER_ENTRY.key },
  );
}

/** Through the welcome pages without an account, as a first-time diner who looks around first. */
async function walkThroughWelcome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome to Munchora Week!' })).toBeVisible();
  await checkScreen(page, { label: 'the welcome page' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('onboarding.dots')).toHaveAttribute('aria-label', 'Page 2 of 3');
  await page.getByTestId('onboarding.next').click();
  await expect(page.getByTestId('onboarding.dots')).toHaveAttribute('aria-label', 'Page 3 of 3');
  await page.getByRole('link', { name: 'Sign Up Later' }).click();
  await page.getByTestId('onboarding.skip').click();
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
}

test('a database left without the app store still saves, and keeps what else it holds', async ({ page }) => {
  await openOffApp(page);
  await plantForeignDatabase(page);

  await page.goto('/');
  await walkThroughWelcome(page);
  await checkScreen(page, { label: 'the first tab after the welcome pages' });
  // The welcome pages count as seen once the app has saved that.
  await expect
    .poll(async () => (await savedSection(page, 'auth'))?.onboardingShown, { timeout: 10_000 })
    .toBe(true);

  await page.reload();
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  await expect(page.getByTestId('onboarding.screen')).toHaveCount(0);
  await checkScreen(page, { label: 'the first tab after a reload' });

  expect(await databaseContents(page)).toEqual({
    version: 2,
    stores: [OTHER_STORE, 'state'],
    otherEntry: OTHER_ENTRY.value,
  });

  // Nor does the running app hold up another page's upgrade of the database: it lets go when asked.
  const other = await page.context().newPage();
  await openOffApp(other);
  const upgrade = await other.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const opened = indexedDB.open('munchora', 3);
        opened.onblocked = () => resolve('blocked');
        opened.onerror = () => resolve(String(opened.error));
        opened.onsuccess = () => {
          opened.result.close();
          resolve('upgraded');
        };
      }),
  );
  expect(upgrade).toBe('upgraded');
});

test.describe('a page that holds the database open', () => {
  test.use({ expectedCrashReports: [/^StorageTimeoutError: /] });

  test('delays the start only briefly, and the store is added once that page lets go', async ({
    page,
    context,
    request,
  }) => {
    await openOffApp(page);
    await plantForeignDatabase(page);
    // Another page of the site that opened the database and never lets go of it when asked.
    const holder = await context.newPage();
    await openOffApp(holder);
    await holder.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opened = indexedDB.open('munchora');
          opened.onerror = () => reject(opened.error);
          opened.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = opened.result;
            resolve();
          };
        }),
    );

    await page.goto('/');
    // The saved state's reader tries three times, each waiting a few seconds at most, then starts
    // afresh: the diner sees the welcome pages well within this wait, not never.
    await expect(page.getByRole('heading', { name: 'Welcome to Munchora Week!' })).toBeVisible({
      timeout: 15_000,
    });
    await checkScreen(page, { label: 'the welcome page, without the saved state' });
    const reports = (await (await request.get(`${serverUrl()}/dev/crash-reports`)).json()) as {
      name: string;
    }[];
    expect(reports.map((report) => report.name)).toContain('StorageTimeoutError');

    await holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    await expect
      .poll(() => databaseContents(holder), { timeout: 10_000 })
      .toEqual({ version: 2, stores: [OTHER_STORE, 'state'], otherEntry: OTHER_ENTRY.value });
  });
});
