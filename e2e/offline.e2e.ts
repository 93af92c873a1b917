// The web app with its offline worker: a reload with no network opens the app with its saved data
// set, and a new build, once deployed, is offered to an open page and taken when the diner asks.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { writePrecompressed, writeServiceWorker } from '../scripts/webAssets.mjs';
import OWN_PREFIXES from '../server/ownPrefixes.json';

import {
  checkScreen,
  dismissedOnboardingAuth,
  expect,
  plantSavedState,
  savedSection,
  screenshot,
  test,
  typeInto,
} from './support';
import { startWorkerServer, webBuildDir } from './support/workerServer';

const tileNames = (page: Page) => page.locator('[data-testid^="restaurantTile."][data-testid$=".name"]');

/** The restaurant names drawn inside the window, top to bottom. */
async function drawnRestaurantNames(page: Page): Promise<string[]> {
  const drawn = await tileNames(page).evaluateAll((elements) =>
    elements
      .map((element) => ({ name: element.textContent ?? '', box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ name }) => name),
  );
  return drawn;
}

/** Resolves once the page's worker has precached the build and is active. */
async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('a reload with no network opens the app with its saved restaurants', async ({ page, context }) => {
  await page.goto('/dev/crash-reports');
  await plantSavedState(page, { auth: dismissedOnboardingAuth });
  await page.goto('/');
  await page.getByTestId('tabs.Restaurants Stack').click();
  await expect(tileNames(page).first()).toBeVisible();
  const online = await drawnRestaurantNames(page);
  expect(online.length).toBeGreaterThan(0);
  await expect
    .poll(async () => ((await savedSection(page, 'restaurants'))?.restaurants as unknown[])?.length ?? 0)
    .toBeGreaterThan(0);
  await waitForOfflineWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  await expect(tileNames(page).first()).toBeVisible();
  expect(await drawnRestaurantNames(page)).toEqual(online);
  await checkScreen(page, { label: 'the restaurants, reloaded offline', exclude: ['.leaflet-container'] });
  await screenshot(page, 'offline-restaurants');

  // An address of the app, opened afresh with no network, is the app too.
  await page.goto('/restaurants/1');
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  await checkScreen(page, { label: 'a restaurant opened by its address, offline' });

  await page.getByTestId('tabs.More Stack').click();
  await page.getByTestId('more.preferences').click();
  await page.getByTestId('preferences.signUp').click();
  const field = page.getByRole('textbox', { name: 'Email Address' });
  await typeInto(field, 'walking.diner@example.com');
  await field.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Network Error', exact: true })).toBeVisible();
  await checkScreen(page, { label: 'sign-up with no network' });
  await screenshot(page, 'offline-sign-up');
});

/** The main script that the build's page loads. */
function entryScript(buildDir: string): string {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const src = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('The build page names no script.');
  return src;
}

/**
 * Deploys a new version into `buildDir` as a new build would land: the main script under a new
 * hashed name with the version raised, the page naming it, the old script gone, and the worker and
 * compressed copies made again by the build's own steps.
 */
async function deployNewVersion(buildDir: string, from: string, to: string): Promise<void> {
  const oldScript = entryScript(buildDir);
  const code = readFileSync(join(buildDir, oldScript), 'utf8');
  // The app's configuration lies in the script as JSON text inside a string.
  const raised = code.replaceAll(`\\"version\\":\\"${from}\\"`, `\\"version\\":\\"${to}\\"`);
  if (raised === code) throw new Error(`The script holds no version ${from}.`);
  const newScript = oldScript.replace(/-[0-9a-f]+\.js$/, '-feedfacefeedfacefeedfacefeedface.js');
  writeFileSync(join(buildDir, newScript), raised);
  const dir = join(buildDir, '_expo/static/js/web');
  const oldName = oldScript.split('/').pop() ?? '';
  for (const file of readdirSync(dir)) if (file.startsWith(oldName)) rmSync(join(dir, file));
  for (const file of readdirSync(buildDir))
    if (/^index\.html\.(br|gz)$/.test(file)) rmSync(join(buildDir, file));
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  writeFileSync(join(buildDir, 'index.html'), page.replace(oldScript, newScript));
  await writeServiceWorker(buildDir, OWN_PREFIXES);
  await writePrecompressed(buildDir);
}

test('an open page offers a new build and reloads into it when asked', async ({ page }) => {
  // A server of its own, a copy of the build and the build's own steps run again for the deploy,
  // besides three loads of the app.
  test.setTimeout(120_000);
  const buildDir = mkdtempSync(join(tmpdir(), 'munchora-deploy-'));
  cpSync(webBuildDir(), buildDir, { recursive: true, dereference: true });
  const server = await startWorkerServer(buildDir);
  try {
    const version = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).version as string;
    const next = `${version}.1`;
    await page.goto(`${server.url}/dev/crash-reports`);
    await plantSavedState(page, { auth: dismissedOnboardingAuth });
    await page.goto(`${server.url}/`);
    await waitForOfflineWorker(page);
    // A page opened with the worker in place is the worker's.
    await page.reload();
    await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
    await page.getByTestId('tabs.More Stack').click();
    await expect(page.getByTestId('more.version')).toHaveText(version);

    await deployNewVersion(buildDir, version, next);
    // Opening the app again finds the new build; the page goes on with the build it started with.
    await page.reload();
    const offer = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(offer).toBeVisible();
    await page.getByTestId('tabs.More Stack').click();
    await expect(page.getByTestId('more.version')).toHaveText(version);
    await checkScreen(page, { label: 'the offer of a new version' });
    await screenshot(page, 'update-offer');

    await offer.getByRole('button', { name: 'Reload' }).click();
    await expect(offer).toHaveCount(0);
    await page.getByTestId('tabs.More Stack').click();
    await expect(page.getByTestId('more.version')).toHaveText(next);
  } finally {
    await server.stop();
    rmSync(buildDir, { recursive: true, force: true });
  }
});
