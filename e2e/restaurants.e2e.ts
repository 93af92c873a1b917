// The restaurants tab against the development server's sample event: the list, its search, the
// Sort & Filter screen, each order as drawn on screen, the distance order from the browser's
// position, a restaurant's detail with its photo viewer, and a favourite set after signing in with
// the e-mailed code.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  checkScreen,
  createAccount,
  expect,
  latestSignInCode,
  placeDevice,
  screenshot,
  serverUrl,
  startSignedOut,
  test,
  typeInto,
  uniqueEmail,
  type Account,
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

interface DrawnList {
  /** The tiles that lie at least partly in the list's window, top to bottom. */
  visible: { name: string; top: number; bottom: number; onTop: boolean }[];
  /** The top of the list's window: the line right under the navigation bar and the search field. */
  windowTop: number;
  /** Pairs of tiles, anywhere in the list, whose boxes overlap. */
  overlaps: string[];
}

/**
 * The list as drawn: every tile's box, and for each tile in the list's window whether it is the
 * one drawn at its own centre (no other tile or view lies on top of it).
 */
async function drawnList(page: Page): Promise<DrawnList> {
  return page.getByTestId('restaurantList.list').evaluate((list) => {
    const window = list.getBoundingClientRect();
    const tiles = Array.from(list.querySelectorAll('[data-testid^="restaurantTile."]'))
      .filter((tile) => /^restaurantTile\.\d+$/.test(tile.getAttribute('data-testid') ?? ''))
      .map((tile) => {
        const box = tile.getBoundingClientRect();
        const name = tile.querySelector('[data-testid$=".name"]')?.textContent ?? '';
        const top = Math.max(box.top, window.top);
        const bottom = Math.min(box.bottom, window.bottom);
        const drawn = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
        return { name, top: box.top, bottom: box.bottom, onTop: drawn !== null && tile.contains(drawn) };
      })
      .sort((a, b) => a.top - b.top);
    const overlaps: string[] = [];
    tiles.forEach((tile, index) => {
      const next = tiles[index + 1];
      if (next && next.top < tile.bottom - 0.5) overlaps.push(`${tile.name} / ${next.name}`);
    });
    return {
      visible: tiles.filter((tile) => tile.bottom > window.top + 0.5 && tile.top < window.bottom - 0.5),
      windowTop: window.top,
      overlaps,
    };
  });
}

/**
 * Waits until the list, as drawn, starts with `expected`: the first restaurant right under the
 * bar, then the others in order down to the bottom of the window, each drawn on top and none
 * overlapping another.
 */
async function expectListShows(page: Page, expected: readonly string[]) {
  await expect(async () => {
    const { visible, windowTop, overlaps } = await drawnList(page);
    const names = visible.map((tile) => tile.name);
    expect(names).toEqual(expected.slice(0, Math.max(names.length, 1)));
    expect(Math.abs(visible[0].top - windowTop), 'the first tile lies right under the bar').toBeLessThan(1);
    expect(
      visible.filter((tile) => !tile.onTop).map((tile) => tile.name),
      'tiles drawn under another',
    ).toEqual([]);
    expect(overlaps, 'overlapping tiles').toEqual([]);
  }).toPass({ timeout: 5000 });
}

/** Scrolls the list well down with the mouse wheel, until its first restaurant has left the window. */
async function scrollListDown(page: Page) {
  const box = await page.getByTestId('restaurantList.list').boundingBox();
  if (!box) throw new Error('The restaurant list is not drawn.');
  const firstBefore = (await drawnList(page)).visible[0]?.name;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1500);
  await expect.poll(async () => (await drawnList(page)).visible[0]?.name).not.toBe(firstBefore);
}

/** Drags the list up by a finger's touch, from low in its window to high in it. */
async function dragListUp(page: Page) {
  const box = await page.getByTestId('restaurantList.list').boundingBox();
  if (!box) throw new Error('The restaurant list is not drawn.');
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.y + box.height * 0.8),
  });
  for (let step = 1; step <= 5; step += 1) {
    const y = box.y + box.height * (0.8 - step * 0.1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Chooses a row of Sort & Filter's "Sort By" and comes back with "Done". */
async function chooseOrder(page: Page, order: 'Alphabetical' | 'Distance' | 'Most Favorited') {
  await page.getByRole('button', { name: /^Sort & Filter/ }).click();
  await page.getByRole('radio', { name: order }).click();
  await expect(page.getByRole('radio', { name: order })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Sort By' })).toHaveCount(0);
}

interface ServedRestaurant {
  id: number;
  name: string;
  items: { id: number; name: string }[];
  locations: { location_lat: number | string; location_lng: number | string }[];
  restaurantItemTypeIds: number[];
  has_outdoor_seating: boolean;
  favorites_count: number;
  favorite_items_count: number;
}

/** The restaurants as the server serves them now, in its own order. */
async function servedRestaurants(request: APIRequestContext): Promise<ServedRestaurant[]> {
  const reply = await request.get(`${serverUrl()}/api/v2/all`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { restaurants: ServedRestaurant[] }).restaurants;
}

/** Compares by character codes, as the list orders names. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function alphabetically(restaurants: readonly ServedRestaurant[]): string[] {
  return [...restaurants]
    .sort((a, b) => byCodes(a.name.toLowerCase(), b.name.toLowerCase()))
    .map((r) => r.name);
}

/** The restaurants whose name, or the name of one of whose items, holds `text` in any letter case. */
function matching(restaurants: readonly ServedRestaurant[], text: string): ServedRestaurant[] {
  const holds = (name: string) => name.toLowerCase().includes(text.toLowerCase());
  return restaurants.filter((r) => holds(r.name) || r.items.some((item) => holds(item.name)));
}

function mostFavoritedFirst(restaurants: readonly ServedRestaurant[]): string[] {
  const sum = (r: ServedRestaurant) => r.favorites_count + r.favorite_items_count;
  return [...restaurants]
    .sort((a, b) => sum(b) - sum(a) || byCodes(a.name.toLowerCase(), b.name.toLowerCase()))
    .map((r) => r.name);
}

/** Metres between two points on the Earth, by the haversine formula. */
function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const hav = (angle: number) => Math.sin(angle / 2) ** 2;
  const h =
    hav(rad(b.latitude - a.latitude)) +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * hav(rad(b.longitude - a.longitude));
  return 12756274 * Math.asin(Math.sqrt(h));
}

/** Nearest first from `from` (by each restaurant's nearest location); those with no location last. */
function nearestFirst(
  restaurants: readonly ServedRestaurant[],
  from: { latitude: number; longitude: number },
) {
  const distance = (r: ServedRestaurant) =>
    Math.min(
      Infinity,
      ...r.locations.map((location) =>
        metresBetween(from, {
          latitude: Number(location.location_lat),
          longitude: Number(location.location_lng),
        }),
      ),
    );
  // Array.prototype.sort is stable: equal distances (the infinite ones) keep the server's order.
  return [...restaurants]
    .sort((a, b) => (distance(a) === distance(b) ? 0 : distance(a) - distance(b)))
    .map((r) => r.name);
}

/** Adds favourites for `account` over the API, as the app's hearts do. */
async function addFavorites(
  request: APIRequestContext,
  account: Account,
  favorites: { type: 'restaurant' | 'restaurant_item'; id: number }[],
) {
  for (const favorite of favorites) {
    const reply = await request.post(`${serverUrl()}/api/v2/favorites/add`, {
      data: favorite,
      headers: { Authorization: `Bearer ${account.access_token.token}` },
    });
    expect(reply.ok(), `adding favourite ${JSON.stringify(favorite)}`).toBe(true);
  }
}

async function openRestaurants(page: Page) {
  await startSignedOut(page);
  await page.getByTestId('tabs.Restaurants Stack').click();
  await expect(page.getByRole('button', { name: 'Avondale Ember' })).toBeVisible();
}

test('the list shows the sample restaurants, and a search typed into its field narrows it', async ({
  page,
  request,
}) => {
  await openRestaurants(page);
  const first = await tileNames(page);
  expect(first.slice(0, 3)).toEqual(['Avondale Ember', 'Beverly Tap & Table', 'Birchwood Bakehouse']);
  await checkScreen(page, { ...checks, label: 'restaurant list' });
  await screenshot(page, 'restaurants-list');

  // Typed after scrolling down the list, while the list shrinks under the field at each key: the
  // field keeps the focus and every key, and the results start right under the bar.
  await scrollListDown(page);
  const search = page.getByRole('searchbox', { name: 'Search' });
  await typeInto(search, 'PIEROGI');
  await expect(search).toHaveValue('PIEROGI');
  await expectListShows(page, ['Chicago Avenue Pierogi House', 'Rolling Pierogi Truck']);
  await expect(search).toBeFocused();
  expect(await tileNames(page)).toEqual(['Chicago Avenue Pierogi House', 'Rolling Pierogi Truck']);
  await checkScreen(page, { ...checks, label: 'restaurant list after a search' });
  await screenshot(page, 'restaurants-search');

  // A dish's name finds its restaurant too.
  await typeInto(search, 'TONKOTSU', { replace: true });
  await expect.poll(() => tileNames(page)).toEqual(['River North Ramen']);
  await expect(search).toBeFocused();

  const fruitless = 'no such dish anywhere';
  await typeInto(search, fruitless, { replace: true });
  await expect(page.getByText('No restaurants match the filters you selected.')).toBeVisible();
  await expect(search).toHaveValue(fruitless);
  await expect(search).toBeFocused();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expectListShows(page, first);

  // A search that leaves more restaurants than the window holds, typed with the list scrolled down.
  await scrollListDown(page);
  await typeInto(search, 'an');
  await expectListShows(page, alphabetically(matching(await servedRestaurants(request), 'an')));
  await expect(search).toBeFocused();

  // A finger dragging the list up lets the field go, as it puts the keyboard away on a phone.
  await dragListUp(page);
  await expect(search).not.toBeFocused();
  await expect(search).toHaveValue('an');
});

test('each order, and a filter, draw the list in that order from its top, no tile over another', async ({
  page,
  context,
  request,
}) => {
  // Favourites of restaurants late in the alphabet, so that popularity and names disagree: two
  // restaurants tie on three (one of them partly through an item), one has two items favourited.
  const byName = new Map((await servedRestaurants(request)).map((r) => [r.name, r]));
  const restaurant = (name: string) => {
    const found = byName.get(name);
    if (!found) throw new Error(`The sample event has no ${name}.`);
    return found;
  };
  const [rogers, uptown, wells] = ['Rogers Park Roti', 'Uptown Pho House', 'Wells Street Noodle Bar'].map(
    restaurant,
  );
  const accounts = await Promise.all([1, 2, 3].map(() => createAccount(request, uniqueEmail('order'))));
  for (const [index, account] of accounts.entries()) {
    await addFavorites(request, account, [
      { type: 'restaurant', id: wells.id },
      ...(index < 2 ? [{ type: 'restaurant' as const, id: rogers.id }] : []),
      ...(index === 0 ? [{ type: 'restaurant_item' as const, id: rogers.items[0].id }] : []),
      ...(index < 2 ? [{ type: 'restaurant_item' as const, id: uptown.items[index].id }] : []),
    ]);
  }
  // On Cottage Grove, at the door of the far-south café.
  const position = { latitude: 41.6929, longitude: -87.6088 };
  await placeDevice(context, position);
  await openRestaurants(page);
  const served = await servedRestaurants(request);

  // From the top of the list; each order after this one is chosen with the list scrolled down.
  await chooseOrder(page, 'Most Favorited');
  const popular = mostFavoritedFirst(served);
  expect(popular.slice(0, 3)).toEqual(['Rogers Park Roti', 'Wells Street Noodle Bar', 'Uptown Pho House']);
  await expectListShows(page, popular);
  await checkScreen(page, { ...checks, label: 'restaurant list, most favorited first' });
  await screenshot(page, 'restaurants-order-favorited');

  await scrollListDown(page);
  await chooseOrder(page, 'Distance');
  await expectListShows(page, nearestFirst(served, position));
  await screenshot(page, 'restaurants-order-distance');

  await scrollListDown(page);
  await chooseOrder(page, 'Alphabetical');
  await expectListShows(page, alphabetically(served));
  await screenshot(page, 'restaurants-order-name');

  // A filter that still leaves more restaurants than the window holds.
  await scrollListDown(page);
  await page.getByRole('button', { name: 'Sort & Filter' }).click();
  await page.getByRole('checkbox', { name: 'Outdoor Seating Available' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Sort & Filter (1)' })).toBeVisible();
  await expectListShows(page, alphabetically(served.filter((r) => r.has_outdoor_seating)));
  await screenshot(page, 'restaurants-filtered');
});

test('two item types on Sort & Filter count 2 and shorten the list', async ({ page, request }) => {
  await openRestaurants(page);
  await page.getByRole('button', { name: 'Sort & Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Sort By' })).toBeVisible();
  await checkScreen(page, { ...checks, label: 'Sort & Filter' });
  await screenshot(page, 'restaurants-filter');

  const types = page.locator('[role="checkbox"][data-testid^="sortAndFilter.itemType."]');
  const typeId = async (index: number) =>
    Number((await types.nth(index).getAttribute('data-testid'))?.replace('sortAndFilter.itemType.', ''));
  const chosen = [await typeId(0), await typeId(1)];
  await types.nth(0).click();
  await types.nth(1).click();
  await expect(types.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Most Favorited' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'restaurants-filter-sort');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('button', { name: 'Sort & Filter (2)' })).toBeVisible();
  const served = await servedRestaurants(request);
  const offeringBoth = served.filter((r) => chosen.every((id) => r.restaurantItemTypeIds.includes(id)));
  expect(offeringBoth.length).toBeLessThan(served.length);
  await expectListShows(page, alphabetically(offeringBoth));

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
  await typeInto(page.getByRole('searchbox', { name: 'Search' }), 'ramen');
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
  await typeInto(search, 'rolling');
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
  await typeInto(search, 'gyro', { replace: true });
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
  await typeInto(page.getByRole('searchbox', { name: 'Search' }), 'copper pot');
  await page.getByRole('button', { name: 'The Copper Pot' }).click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();

  await typeInto(page.getByTestId('signup.email'), email);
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

  await typeInto(page.getByTestId('signup.email'), email);
  await page.getByTestId('signup.submit').click();
  await page.getByTestId('signin.code').fill(await latestSignInCode(request, email));
  await page.getByTestId('signin.submit').click();

  // Back on the list, not on Sort & Filter, and with the filter still off.
  await expect(page.getByRole('button', { name: 'Sort & Filter', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sort By' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avondale Ember' })).toBeVisible();
});
