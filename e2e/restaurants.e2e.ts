// The restaurants tab against the development server's sample event: the list, its search, the
// Sort & Filter screen, the distance order from the browser's position, a restaurant's detail with
// its photo viewer, and a favourite set after signing in with the e-mailed code.
import type { Page } from '@playwright/test';

import {
  checkScreen,
  createAccount,
  expect,
  latestSignInCode,
  placeDevice,
  screenshot,
  startSignedOut,
  test,
  uniqueEmail,
} from './support';

// The map's tiles and attribution are the map view's.
const checks = { exclude: ['.leaflet-container'] };

/** The names of the tiles shown, top to bottom (the list recycles its rows, so the DOM order is not it). */
async function tileNames(page: Page): Promise<string[]> {
  const names = page.locator('[data-testid^="restaurantTile."][data-testid$=".name"]');
  const boxes = await names.evaluateAll((elements) =>
    elements.map((element) => ({
      name: element.textContent ?? '',
      top: element.getBoundingClientRect().top,
    })),
  );
  return boxes.sort((a, b) => a.top - b.top).map((box) => box.name);
}

async function openRestaurants(page: Page) {
  await startSignedOut(page);
  await page.getByTestId('tabs.Restaurants Stack').click();
  await expect(page.getByRole('button', { name: 'Avondale Ember' })).toBeVisible();
}

test('the list shows the sample restaurants, and a search narrows it', async ({ page }) => {
  await openRestaurants(page);
  const first = await tileNames(page);
  expect(first.slice(0, 3)).toEqual(['Avondale Ember', 'Beverly Tap & Table', 'Birchwood Bakehouse']);
  await checkScreen(page, { ...checks, label: 'restaurant list' });
  await screenshot(page, 'restaurants-list');

  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('PIEROGI');
  await expect.poll(() => tileNames(page)).toEqual(['Chicago Avenue Pierogi House', 'Rolling Pierogi Truck']);
  await screenshot(page, 'restaurants-search');
  // A dish's name finds its restaurant too.
  await search.fill('TONKOTSU');
  await expect.poll(() => tileNames(page)).toEqual(['River North Ramen']);

  await search.fill('no such dish anywhere');
  await expect(page.getByText('No restaurants match the filters you selected.')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('button', { name: 'Avondale Ember' })).toBeVisible();
});

test('two item types on Sort & Filter count 2 and shorten the list', async ({ page }) => {
  await openRestaurants(page);
  const all = (await tileNames(page)).length;
  await page.getByRole('button', { name: 'Sort & Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Sort By' })).toBeVisible();
  await checkScreen(page, { ...checks, label: 'Sort & Filter' });
  await screenshot(page, 'restaurants-filter');

  const types = page.locator('[role="checkbox"][data-testid^="sortAndFilter.itemType."]');
  await types.nth(0).click();
  await types.nth(1).click();
  await expect(types.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Most Favorited' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'restaurants-filter-sort');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('button', { name: 'Sort & Filter (2)' })).toBeVisible();
  await expect.poll(async () => (await tileNames(page)).length).toBeLessThan(all);

  // Back without Done keeps the filters as they were.
  await page.getByRole('button', { name: 'Sort & Filter (2)' }).click();
  await types.nth(2).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sort & Filter (2)' })).toBeVisible();
});

test('"Distance" with the position granted puts the nearest restaurant first', async ({ page, context }) => {
  // On Cottage Grove, at the door of the far-south café.
  await placeDevice(context, { latitude: 41.6929, longitude: -87.6088 });
  await openRestaurants(page);
  await page.getByRole('button', { name: 'Sort & Filter' }).click();
  await page.getByRole('radio', { name: 'Distance' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(async () => (await tileNames(page))[0]).toBe('Pullman Porter Café');
  await expect(page.getByRole('button', { name: 'Sort & Filter' })).toBeVisible();
});

// A browser that answers every permission prompt with a refusal, as a user who declines would.
const refusingTest = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--deny-permission-prompts'] }),
    { scope: 'worker' },
  ],
});

refusingTest(
  '"Distance" with the position refused alerts once and keeps the names in order',
  async ({ page }) => {
    await openRestaurants(page);
    const before = await tileNames(page);
    await page.getByRole('button', { name: 'Sort & Filter' }).click();
    await page.getByRole('radio', { name: 'Distance' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Location Permission Required' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText(
        'Your location is used to find restaurants nearest you. Enable location permission in Settings.',
      ),
    ).toBeVisible();
    await screenshot(page, 'restaurants-location-refused');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await tileNames(page)).toEqual(before);
    await page.getByRole('button', { name: 'Sort & Filter' }).click();
    await expect(page.getByRole('radio', { name: 'Distance' })).toHaveAttribute('aria-checked', 'true');
  },
);

test('a restaurant shows its dishes and locations, and its photo viewer opens and closes', async ({
  page,
}) => {
  await openRestaurants(page);
  await page.getByRole('searchbox', { name: 'Search' }).fill('ramen');
  await page.getByRole('button', { name: 'River North Ramen' }).click();
  await expect(page.getByRole('heading', { name: 'River North Ramen' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Locations' })).toBeVisible();
  await expect(page.getByTestId('restaurantDetail.attributes')).toBeVisible();
  await checkScreen(page, { ...checks, label: 'restaurant detail' });
  await screenshot(page, 'restaurant-detail');
  await page.getByRole('heading', { name: 'Hours' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'restaurant-detail-hours');
  await page.locator('[data-testid^="restaurantDetail.sponsor."]').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'restaurant-detail-sponsors');

  const firstPhoto = page.locator('[data-testid^="restaurantDetail.item."][data-testid$=".photo"]').first();
  const firstDish = ((await firstPhoto.locator('img').getAttribute('alt')) ?? '').replace(/^Photo of /, '');
  await firstPhoto.click();
  await expect(page.getByTestId('photoViewer.caption')).toHaveText(firstDish);
  await screenshot(page, 'restaurant-photo-viewer');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('photoViewer.caption')).toHaveCount(0);
});

test('a restaurant without its optional parts shows what it has, and a call asks first', async ({ page }) => {
  await openRestaurants(page);
  const search = page.getByRole('searchbox', { name: 'Search' });
  // A truck with no fixed place and a phone number written with a plus, brackets and spaces.
  await search.fill('rolling');
  await page.getByRole('button', { name: /Rolling Pierogi Truck/ }).click();
  await expect(page.getByRole('heading', { name: 'Location', exact: true })).toBeVisible();
  await expect(page.locator('[data-testid^="restaurantDetail.location."]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Call' }).click();
  const dialog = page.getByRole('alertdialog', { name: '17735550143' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByLabel(/back/i).first().click();

  // No photo, menu, web site or hours.
  await search.fill('gyro');
  await page.getByRole('button', { name: /Halsted Gyro Shop/ }).click();
  await expect(page.getByRole('heading', { name: 'Halsted Gyro Shop' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
  for (const absent of ['restaurantDetail.photo', 'restaurantDetail.menu', 'restaurantDetail.website'])
    await expect(page.getByTestId(absent)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hours' })).toHaveCount(0);
  await checkScreen(page, { ...checks, label: 'a restaurant detail without optional parts' });
  await screenshot(page, 'restaurant-detail-plain');
});

test('signed out, the heart opens sign-up; signed in with the e-mailed code, it sets the favourite', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('heart');
  await createAccount(request, email);
  await openRestaurants(page);
  await page.getByRole('searchbox', { name: 'Search' }).fill('copper pot');
  await page.getByRole('button', { name: 'The Copper Pot' }).click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();

  await page.getByTestId('signup.email').fill(email);
  await page.getByTestId('signup.submit').click();
  const code = await latestSignInCode(request, email);
  await page.getByTestId('signin.code').fill(code);
  await page.getByTestId('signin.submit').click();

  await expect(page.getByRole('heading', { name: 'The Copper Pot' })).toBeVisible();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  await page.getByLabel(/back/i).first().click();
  const tile = page.getByRole('button', { name: 'The Copper Pot' });
  await expect(tile.locator('[data-testid$=".favorite"]')).toBeVisible();
  await screenshot(page, 'restaurants-favorite');

  // With the search cleared, "My Favorites" lists the favourite alone.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Sort & Filter' }).click();
  await page.getByRole('checkbox', { name: 'My Favorites' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Sort & Filter (1)' })).toBeVisible();
  await expect.poll(() => tileNames(page)).toEqual(['The Copper Pot']);
});

test('"My Favorites" while signed out leads to sign-up, and signing in returns to the list', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('filter');
  await createAccount(request, email);
  await openRestaurants(page);
  await page.getByRole('button', { name: 'Sort & Filter' }).click();
  await page.getByRole('checkbox', { name: 'My Favorites' }).click();

  await page.getByTestId('signup.email').fill(email);
  await page.getByTestId('signup.submit').click();
  await page.getByTestId('signin.code').fill(await latestSignInCode(request, email));
  await page.getByTestId('signin.submit').click();

  // Back on the list, not on Sort & Filter, and with the filter still off.
  await expect(page.getByRole('button', { name: 'Sort & Filter', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sort By' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avondale Ember' })).toBeVisible();
});
