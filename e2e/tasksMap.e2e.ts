// The map tab, the tasks list and the task detail against the development server's sample event.
import type { APIRequestContext, Page } from '@playwright/test';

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

// The markers of the map on screen (a map further down the stack keeps its own, hidden).
const markers = (page: Page) => page.locator('[data-testid^="map.marker."]').filter({ visible: true });
const mapCard = (page: Page) => page.getByTestId('map.card').filter({ visible: true });
const taskMarkers = (page: Page) =>
  page.locator('[data-testid^="map.marker.task-"]').filter({ visible: true });

/** Runs axe once the screen has settled: the task descriptions load their renderer on first use. */
async function expectSettledAccessible(page: Page, options: Parameters<typeof checkScreen>[1]) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, options);
}

/** The first restaurant marker that a tap reaches, not covered by a neighbour's. */
async function uncoveredRestaurantMarker(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (const marker of Array.from(document.querySelectorAll('[data-testid^="map.marker."]'))) {
      const id = marker.getAttribute('data-testid') ?? '';
      if (id.includes('task-')) continue;
      const box = marker.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && marker.contains(hit)) return id.replace('map.marker.', '');
    }
    throw new Error('every restaurant marker is covered');
  });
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

  await expect(markers(page)).toHaveCount(restaurantPlaces.length + taskPlaces.length);
  await expect(taskMarkers(page)).toHaveCount(taskPlaces.length);
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();

  await expectSettledAccessible(page, { label: 'the map' });

  // Markers are buttons named by their restaurant and address, reached by keyboard as well.
  const first = event.restaurants[0];
  const firstMarker = page.getByTestId(`map.marker.${first.locations[0].id}`);
  await expect(firstMarker).toHaveAttribute('role', 'button');
  await expect(firstMarker).toHaveAttribute('aria-label', new RegExp(`^${first.name}, `));
  await firstMarker.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`restaurantTile.${first.id}`)).toBeVisible();

  // At the city's zoom a task marker may sit under a restaurant's; the keyboard reaches it anyway.
  const taskPlace = taskPlaces[0];
  await page.getByTestId(`map.marker.task-${taskPlace.id}`).focus();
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
  await expect(markers(page)).toHaveCount(restaurant.locations.length);
  await expect(mapCard(page).getByTestId(`restaurantTile.${restaurant.id}`)).toBeVisible();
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
  await page.getByRole('checkbox', { name: 'Restaurants' }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('button', { name: 'Filter (1)' })).toBeVisible();
  await expect(markers(page)).toHaveCount(taskPlaces.length);
  await expect(taskMarkers(page)).toHaveCount(taskPlaces.length);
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
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'map-tasks-only');
});

test('the location arrow shows the user’s position once it is granted', async ({ page, context }) => {
  await placeDevice(context, { latitude: 41.8902, longitude: -87.6262 });
  await startSignedOut(page);
  await openMapTab(page);

  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect(page.getByRole('img', { name: 'Your location' })).toBeVisible();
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
  await expect(page.locator('[data-testid^="taskTile."][role="button"]')).toHaveCount(others.length);
  // Points with thousands separators, e.g. "+1,500 Points".
  for (const task of others) {
    await expect(page.getByTestId(`taskTile.${task.id}`)).toContainText(
      `+${task.points.toLocaleString('en-US')} Points`,
    );
  }
  expect(others.some((task) => task.points >= 1000)).toBe(true);
  await expectSettledAccessible(page, { label: 'the tasks list' });
  await screenshot(page, 'tasks-list');
  await page.getByTestId(`taskTile.${others[others.length - 1].id}`).scrollIntoViewIfNeeded();
  await screenshot(page, 'tasks-list-end');

  await page.getByTestId(`taskTile.${tent.id}`).click();
  await expect(page.getByRole('heading', { name: tent.name })).toBeVisible();
  await expect(page.getByTestId('taskDetail.points')).toContainText('Points');
  await expect(page.getByTestId('taskDetail.points')).toContainText('to Earn!');
  await expect(page.getByRole('heading', { name: 'Locations', level: 2 })).toBeVisible();
  await expectSettledAccessible(page, { label: 'the task detail' });
  await screenshot(page, 'task-detail');
  await page.getByTestId('taskDetail.map').scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Open the locations on the map' })).toBeInViewport();
  await screenshot(page, 'task-detail-map');

  const second = tent.locations[1];
  await page.getByTestId(`taskDetail.location.${second.id}`).click();
  const card = mapCard(page);
  await expect(card.getByTestId(`taskTile.${tent.id}.subtitle`)).toContainText(second.name);
  await expect(taskMarkers(page)).toHaveCount(tent.locations.length);
  await expect(markers(page)).toHaveCount(tent.locations.length);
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
  await page.getByTestId(`taskTile.${pledge.id}`).click();
  await expect(page.getByRole('heading', { name: pledge.name })).toBeVisible();

  await page.getByRole('button', { name: 'Complete Task' }).click();
  await expect(page.getByText('Task Completed!')).toBeVisible();
  await screenshot(page, 'task-completed');
});
