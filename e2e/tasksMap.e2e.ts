// The map tab, the tasks list and the task detail against the development server's sample event.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  checkScreen,
  expect,
  placeDevice,
  screenshot,
  serverUrl,
  startSignedIn,
  startSignedOut,
  test,
} from './support';

interface Place {
  id: number;
  name: string;
  location_lat: number;
  location_lng: number;
}

interface SampleEvent {
  restaurants: { id: number; name: string; locations: Place[] }[];
  tasks: { id: number; type: string; name: string; points: number; locations: Place[] }[];
}

async function sampleEvent(request: APIRequestContext): Promise<SampleEvent> {
  const reply = await request.get(`${serverUrl()}/api/v2/all`);
  expect(reply.ok()).toBe(true);
  return reply.json();
}

const mapCard = (page: Page) => page.getByTestId('map.card').filter({ visible: true });

/**
 * The location keys of the markers drawn on the map that is on screen ("task-7" for a task's
 * location, "12" for a restaurant's), read from what is drawn: the map whose middle a tap reaches
 * (a map further down the stack keeps its own markers, hidden), and the markers whose middle lies
 * within that map's box. With `kind`, only the task or only the restaurant markers.
 */
async function markersOnScreen(page: Page, kind?: 'task' | 'restaurant'): Promise<string[]> {
  const keys = await page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid="map.view"]')).find((map) => {
      const box = map.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && map.contains(hit);
    });
    if (!shown) return [];
    const area = shown.getBoundingClientRect();
    return Array.from(shown.querySelectorAll('[data-testid^="map.marker."]')).flatMap((marker) => {
      const box = marker.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const inside = box.width > 0 && x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
      return inside ? [(marker.getAttribute('data-testid') ?? '').replace('map.marker.', '')] : [];
    });
  });
  if (kind === undefined) return keys;
  return keys.filter((key) => key.startsWith('task-') === (kind === 'task'));
}

/** Whether a tap at the middle of `target` reaches it, not something drawn over it. */
function reachedAtItsMiddle(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

interface TileRead {
  id: number;
  text: string;
}

/** The task tiles drawn in `list`'s box and in the window, top to bottom. */
function tilesOnScreen(list: Locator): Promise<TileRead[]> {
  return list.evaluate((element) => {
    const area = element.getBoundingClientRect();
    const bottom = Math.min(area.bottom, window.innerHeight);
    return Array.from(element.querySelectorAll('[data-testid^="taskTile."][role="button"]'))
      .map((tile) => ({ tile, box: tile.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > area.top + 1 && box.top < bottom - 1)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ tile }) => ({
        id: Number((tile.getAttribute('data-testid') ?? '').split('.')[1]),
        text: tile.textContent ?? '',
      }));
  });
}

/** How far `view` (or the first element inside it that scrolls) is scrolled, and how far it can go. */
function scrollPosition(view: Locator): Promise<{ top: number; end: number }> {
  return view.evaluate((element) => {
    const candidates = [element, ...Array.from(element.querySelectorAll('*'))];
    const scroller =
      candidates.find((candidate) => {
        const overflow = getComputedStyle(candidate).overflowY;
        return (
          (overflow === 'auto' || overflow === 'scroll') && candidate.scrollHeight > candidate.clientHeight
        );
      }) ?? element;
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  });
}

/**
 * Turns the mouse wheel over `view` by about half its height, as a person scrolls, and waits until
 * the view has moved and come to rest. Returns false, without turning, when the view is already at
 * that end.
 */
async function scrollHalfAScreen(page: Page, view: Locator, direction: 'up' | 'down'): Promise<boolean> {
  const before = await scrollPosition(view);
  if (direction === 'down' ? before.top >= before.end - 1 : before.top <= 0) return false;
  const box = await view.boundingBox();
  if (!box) throw new Error('the view to scroll is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, (direction === 'down' ? 1 : -1) * Math.round(box.height / 2));
  let last = before.top;
  await expect
    .poll(
      async () => {
        const now = (await scrollPosition(view)).top;
        const atRest = now !== before.top && now === last;
        last = now;
        return atRest;
      },
      { message: `the view scrolled ${direction} and came to rest`, intervals: [50] },
    )
    .toBe(true);
  return true;
}

/** Scrolls `view` until the whole of `target` is drawn in the window. */
async function scrollUntilOnScreen(page: Page, view: Locator, target: Locator, direction: 'up' | 'down') {
  const wholly = async () => {
    const box = await target.boundingBox();
    const window = page.viewportSize()!;
    return box !== null && box.y >= 0 && box.y + box.height <= window.height;
  };
  // A list that has just drawn its first tiles may not have measured the rest yet, and cannot be
  // scrolled until it has: a person waits for that too.
  await expect
    .poll(async () => (await wholly()) || (await scrollPosition(view)).end > 0, {
      message: 'the view can be scrolled, or the target is already in the window',
    })
    .toBe(true);
  while (!(await wholly())) {
    if (!(await scrollHalfAScreen(page, view, direction))) break;
  }
  expect(await wholly(), 'the target wholly on screen').toBe(true);
}

/** Every tile of `list` in the order a person reads them, scrolling from the top to the end. */
async function readWholeList(page: Page, list: Locator): Promise<TileRead[]> {
  const read: TileRead[] = [];
  do {
    for (const tile of await tilesOnScreen(list)) {
      if (!read.some((seen) => seen.id === tile.id)) read.push(tile);
    }
  } while (await scrollHalfAScreen(page, list, 'down'));
  return read;
}

/** Runs axe once the screen has settled: the task descriptions load their renderer on first use. */
async function expectSettledAccessible(page: Page, options: Parameters<typeof checkScreen>[1]) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, options);
}

/** The first restaurant marker that a tap reaches, not covered by a neighbour's. */
async function uncoveredRestaurantMarker(page: Page): Promise<string> {
  for (const key of await markersOnScreen(page, 'restaurant')) {
    if (await reachedAtItsMiddle(page.getByTestId(`map.marker.${key}`))) return key;
  }
  throw new Error('every restaurant marker is covered');
}

/** Presses Tab, as a keyboard user does, until `target` has the focus. */
async function tabTo(page: Page, target: Locator, { most = 120 } = {}) {
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `reached with at most ${most} presses of Tab`).toBeFocused({ timeout: 1 });
}

async function openMapTab(page: Page) {
  await page.getByTestId('tabs.Map Stack').click();
  await expect(page.getByText('Tap a location to view details.')).toBeVisible();
}

test('the map shows one marker per sample location, and a marker opens its restaurant', async ({
  page,
  request,
}) => {
  const event = await sampleEvent(request);
  const restaurantPlaces = event.restaurants.flatMap((restaurant) => restaurant.locations);
  const taskPlaces = event.tasks
    .filter((task) => task.type === 'location-checkin')
    .flatMap((task) => task.locations);
  await startSignedOut(page);
  await openMapTab(page);

  await expect
    .poll(() => markersOnScreen(page).then((keys) => keys.sort()))
    .toEqual(
      [
        ...restaurantPlaces.map((place) => String(place.id)),
        ...taskPlaces.map((place) => `task-${place.id}`),
      ].sort(),
    );
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();

  await expectSettledAccessible(page, { label: 'the map' });

  // Markers are buttons named by their restaurant and address, reached by keyboard as well.
  const first = event.restaurants[0];
  const firstMarker = page.getByTestId(`map.marker.${first.locations[0].id}`);
  await expect(firstMarker).toHaveAttribute('role', 'button');
  await expect(firstMarker).toHaveAttribute('aria-label', new RegExp(`^${first.name}, `));
  await tabTo(page, firstMarker);
  await page.keyboard.press('Enter');
  await expect(mapCard(page).getByTestId(`restaurantTile.${first.id}`)).toBeVisible();

  // At the city's zoom a task marker may sit under a restaurant's; the keyboard reaches it anyway.
  const taskPlace = taskPlaces[0];
  await tabTo(page, page.getByTestId(`map.marker.task-${taskPlace.id}`));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(/^taskTile\.\d+\.subtitle$/)).toContainText(taskPlace.name);
  await expectSettledAccessible(page, { label: 'the map with a task card open' });
  await screenshot(page, 'map-overview-task-card');

  // A tap on a restaurant's marker shows its card, and the card opens the restaurant.
  const locationId = Number(await uncoveredRestaurantMarker(page));
  const restaurant = event.restaurants.find((entry) => entry.locations.some((p) => p.id === locationId))!;
  await page.getByTestId(`map.marker.${locationId}`).click();
  const card = page.getByTestId(`restaurantTile.${restaurant.id}`);
  await expect(card).toBeVisible();
  await expectSettledAccessible(page, { label: 'the map with a restaurant card open' });
  await screenshot(page, 'map-overview-card');
  await card.click();
  const heading = page.getByRole('heading', { name: restaurant.name }).first();
  await expect(heading).toBeVisible();

  // The detail's location row opens the map of that restaurant alone, its location chosen; "Done" closes it.
  await page.getByTestId(`restaurantDetail.location.${locationId}`).click();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  await expect
    .poll(() => markersOnScreen(page))
    .toEqual(restaurant.locations.map((place) => String(place.id)));
  await expect(mapCard(page).getByTestId(`restaurantTile.${restaurant.id}`)).toBeVisible();
  await expectSettledAccessible(page, { label: 'the map of one restaurant' });
  await screenshot(page, 'map-restaurant-mode');
  await done.click();
  await expect(heading).toBeVisible();
  await expect(done).toHaveCount(0);
});

test('switching restaurants off in "Filter" leaves the task markers and reads "Filter (1)", tiles or none', async ({
  page,
  request,
}) => {
  const event = await sampleEvent(request);
  const locationTasks = event.tasks.filter((task) => task.type === 'location-checkin');
  const taskPlaces = locationTasks.flatMap((t) => t.locations);
  // No map tile loads: the markers and the cards must work all the same.
  const refusedTiles: string[] = [];
  await page.route('**/tiles/**', (route) => {
    refusedTiles.push(route.request().url());
    return route.abort();
  });
  await startSignedOut(page);
  await openMapTab(page);

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const restaurantsShown = page.getByRole('checkbox', { name: 'Restaurants' });
  await expect(restaurantsShown).toHaveAttribute('aria-checked', 'true');
  await checkScreen(page, { label: 'the filter of the map' });
  await restaurantsShown.click();
  await expect(restaurantsShown).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('button', { name: 'Filter (1)' })).toBeVisible();
  await expect
    .poll(() => markersOnScreen(page).then((keys) => keys.sort()))
    .toEqual(taskPlaces.map((place) => `task-${place.id}`).sort());
  // The map opened on the city even though "Filter" covered it before it had loaded: the two
  // tents, a few kilometres apart, are drawn apart rather than on one spot of a world map.
  const [west, east] = locationTasks[0].locations.map((place) =>
    page.getByTestId(`map.marker.task-${place.id}`).boundingBox(),
  );
  const [a, b] = [await west, await east];
  expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeGreaterThan(40);
  const market = locationTasks[locationTasks.length - 1];
  await page.getByTestId(`map.marker.task-${market.locations[0].id}`).click();
  await expect(mapCard(page).getByTestId(`taskTile.${market.id}.subtitle`)).toContainText(
    market.locations[0].name,
  );
  expect(refusedTiles.length).toBeGreaterThan(0);
  await expectSettledAccessible(page, { label: 'the map of the tasks alone, without tiles' });
  await screenshot(page, 'map-tasks-only');
});

test('the location arrow shows the user’s position once it is granted', async ({ page, context }) => {
  await placeDevice(context, { latitude: 41.8902, longitude: -87.6262 });
  await startSignedOut(page);
  await openMapTab(page);

  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect(page.getByRole('img', { name: 'Your location' })).toBeVisible();
  await expectSettledAccessible(page, { label: 'the map with the position' });
  await screenshot(page, 'map-with-position');
  await page.getByRole('button', { name: 'Hide my location' }).click();
  await expect(page.getByRole('img', { name: 'Your location' })).toHaveCount(0);

  // Shown again, then the tab is left: on return the position is off.
  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect(page.getByRole('img', { name: 'Your location' })).toBeVisible();
  await page.getByTestId('tabs.Restaurants Stack').click();
  await openMapTab(page);
  await expect(page.getByRole('button', { name: 'Show my location' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your location' })).toHaveCount(0);
});

test('"Earn More Points" lists the tasks; a task shows its points and locations and opens them on the map', async ({
  page,
  request,
}) => {
  const event = await sampleEvent(request);
  const tent = event.tasks.find((task) => task.type === 'location-checkin' && task.locations.length > 1)!;
  await startSignedOut(page);
  await page.getByRole('button', { name: 'Earn More Points' }).click();

  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  const others = event.tasks.filter((task) => task.type !== 'checkin');
  const list = page.getByTestId('tasks.list');
  await expect.poll(async () => (await tilesOnScreen(list)).length).toBeGreaterThan(0);
  await expectSettledAccessible(page, { label: 'the tasks list' });
  await screenshot(page, 'tasks-list');

  // Read top to bottom, a screen at a time: every other task once, in the server's order, with its
  // points written with thousands separators, e.g. "+1,500 Points".
  const read = await readWholeList(page, list);
  await screenshot(page, 'tasks-list-end');
  expect(read.map((tile) => tile.id)).toEqual(others.map((task) => task.id));
  expect(read.map((tile) => tile.text)).toEqual(
    others.map((task) => expect.stringContaining(`+${task.points.toLocaleString('en-US')} Points`)),
  );
  expect(others.some((task) => task.points >= 1000)).toBe(true);

  await scrollUntilOnScreen(page, list, page.getByTestId(`taskTile.${tent.id}`), 'up');
  await page.getByTestId(`taskTile.${tent.id}`).click();
  await expect(page.getByRole('heading', { name: tent.name })).toBeVisible();
  await expect(page.getByTestId('taskDetail.points')).toContainText('Points');
  await expect(page.getByTestId('taskDetail.points')).toContainText('to Earn!');
  await expect(page.getByRole('heading', { name: 'Locations', level: 2 })).toBeVisible();
  await expectSettledAccessible(page, { label: 'the task detail' });
  await screenshot(page, 'task-detail');
  const openMap = page.getByRole('button', { name: 'Open the locations on the map' });
  await scrollUntilOnScreen(page, page.getByTestId('taskDetail.scroll'), openMap, 'down');
  // The button floating over the foot of the screen leaves the map's middle free to tap.
  expect(await reachedAtItsMiddle(openMap)).toBe(true);
  await screenshot(page, 'task-detail-map');

  const second = tent.locations[1];
  await page.getByTestId(`taskDetail.location.${second.id}`).click();
  const card = mapCard(page);
  await expect(card.getByTestId(`taskTile.${tent.id}.subtitle`)).toContainText(second.name);
  await expect
    .poll(() => markersOnScreen(page).then((keys) => keys.sort()))
    .toEqual(tent.locations.map((place) => `task-${place.id}`).sort());
  // The chosen location's marker is drawn larger than the other one.
  const size = async (id: number) =>
    (await page.getByTestId(`map.marker.task-${id}`).boundingBox())?.height ?? 0;
  expect(await size(second.id)).toBeGreaterThan(await size(tent.locations[0].id));
  await expectSettledAccessible(page, { label: 'the map of one task' });
  await screenshot(page, 'map-task-mode');
});

test('a task done with the complete-task button can be completed', async ({ page, request }) => {
  const event = await sampleEvent(request);
  const pledge = event.tasks.find((task) => task.type === 'pledge')!;
  await startSignedIn(page, request);
  await page.getByRole('button', { name: 'Earn More Points' }).click();
  // The list is laid out, and so can be scrolled, once its first tiles are drawn.
  const list = page.getByTestId('tasks.list');
  await expect.poll(async () => (await tilesOnScreen(list)).length).toBeGreaterThan(0);
  const tile = page.getByTestId(`taskTile.${pledge.id}`);
  await scrollUntilOnScreen(page, list, tile, 'down');
  await tile.click();
  await expect(page.getByRole('heading', { name: pledge.name })).toBeVisible();
  await expectSettledAccessible(page, { label: 'the detail of a pledge' });

  await page.getByRole('button', { name: 'Complete Task' }).click();
  await expect(page.getByRole('heading', { name: 'Task Completed!' })).toBeVisible();
  await expect(page.getByTestId('confirmation.points')).toHaveAccessibleName(
    `${pledge.points.toLocaleString('en-US')} Points Earned`,
  );
  await expectSettledAccessible(page, { label: 'the confirmation of a pledge' });
  await screenshot(page, 'task-completed-pledge');
  await page.getByTestId('confirmation.headerDone').click();
  await expect(page.getByRole('heading', { name: pledge.name })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Task Completed!' })).toHaveCount(0);
});
