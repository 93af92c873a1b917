// The passport home and the activity list against the development server: signed out, signed in,
// and after check-ins made through the server's own API.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  checkScreen,
  expect,
  savedSection,
  screenshot,
  serverUrl,
  startSignedIn,
  startSignedOut,
  test,
  type Account,
} from './support';

// A 2 x 2 PNG, as a phone camera's photo would arrive: enough for the server to keep.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4kWIERAwQCgAorgV5QuEn7gAAAABJRU5ErkJggg==';

/**
 * The restaurant's name is kept for looking the place up and is not sent; the other three fields
 * carry the names that the check-in request's body uses.
 */
interface Place {
  restaurant: string;
  location_id: number;
  location_lat: number;
  location_lng: number;
}

/**
 * Sends a POST when `data` is given and a GET when it is undefined, so a null body would still be
 * posted. A reply outside the 2xx range fails the test here, with the path and status in the
 * message. The result is untyped JSON: the types that callers write beside it are their own claim,
 * which nothing checks at run time.
 */
async function api(request: APIRequestContext, path: string, token?: string, data?: unknown) {
  const url = `${serverUrl()}/api/v2${path}`;
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const reply =
    data === undefined ? await request.get(url, { headers }) : await request.post(url, { headers, data });
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return reply.json();
}

/**
 * Finds the restaurant by its exact name and takes the first of its locations. A name that the
 * server does not list throws here, before any check-in is tried.
 */
async function placeOf(request: APIRequestContext, name: string): Promise<Place> {
  const restaurants: {
    name: string;
    locations: { id: number; location_lat: number; location_lng: number }[];
  }[] = await api(request, '/restaurants');
  const [location] = restaurants.find((r) => r.name === name)!.locations;
  return {
    restaurant: name,
    location_id: location.id,
    location_lat: location.location_lat,
    location_lng: location.location_lng,
  };
}

/**
 * Looks the ids up on the server by type or name, so that no test holds a fixed id. `beverage` is
 * the first task of its type in the server's order; the test that expects a Harvest Moon Lager
 * depends on that order.
 */
async function taskIds(request: APIRequestContext) {
  const tasks: { id: number; type: string; name: string }[] = await api(request, '/tasks');
  return {
    checkin: tasks.find((t) => t.type === 'checkin')!.id,
    beverage: tasks.find((t) => t.type === 'checkin-beverage')!.id,
    // A second drink, since one kind may be ordered only once a day.
    espresso: tasks.find((t) => t.name === 'Double Espresso Tonic')!.id,
  };
}

/** Checks in at the place as the check-in screen would, with a beverage and its photo when given. */
async function checkIn(request: APIRequestContext, account: Account, place: Place, beverage?: number) {
  const ids = await taskIds(request);
  // Takes the name out, leaving in `position` just the location's id and coordinates for the
  // request body.
  const { restaurant: _name, ...position } = place;
  // Without a beverage the body says `beverage_checkin: null` and has no `photo` key at all; with
  // one, both are filled. One call can therefore make two activity entries: the check-in and the
  // order.
  const reply = await api(request, '/tasks/check-in', account.access_token.token, {
    ...position,
    checkin: ids.checkin,
    beverage_checkin: beverage ?? null,
    ...(beverage ? { photo: PHOTO } : {}),
  });
  // `api` has checked the HTTP status; the body carries a status of its own, which has to be OK as
  // well.
  expect(reply.status).toBe('OK');
}

/**
 * The element holds the number and its label with nothing between them, so the tests expect texts
 * such as "0Check-ins" or "100Points".
 */
const figure = (page: Page, name: 'checkins' | 'points' | 'rank') => page.getByTestId(`passport.${name}`);

/** Leaves the passport for another tab and comes back, so that it gains the focus again. */
async function refocusPassport(page: Page) {
  await page.getByTestId('tabs.More Stack').click();
  await page.getByTestId('tabs.My Passport Stack').click();
}

test('signed out, the passport invites to sign up and still offers the check-in button', async ({ page }) => {
  await startSignedOut(page);
  await expect(page.getByRole('heading', { name: 'Your Munchora Passport' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Up / Sign In' })).toBeVisible();
  // The match is exact because a plain name also matches any button whose name merely contains
  // these words, and two matches would fail the check.
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  // An absence is met at once by a page that is still blank, so this comes after the signed-out
  // heading and buttons have been seen.
  await expect(page.getByText('My Progress')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Munchora Website' })).toBeVisible();
  await checkScreen(page, { label: 'the passport, signed out' });
  await screenshot(page, 'passport-signed-out');
  await page.getByRole('link', { name: 'Northbranch Provisions' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'passport-signed-out-sponsors');
  const lastSponsor = page.getByRole('link', { name: 'Maple & Main Grocers' });
  await lastSponsor.scrollIntoViewIfNeeded();
  await expect(lastSponsor).toBeInViewport();
  await screenshot(page, 'passport-signed-out-end');
});

/** Where the logo lies against the passport's own scrolling view. */
async function logoPlace(page: Page) {
  // Both boxes are measured from the window's top. Scrolling the passport moves the logo's top up
  // while the view's top stays, so the two together tell how far it is scrolled. An element that
  // is not visible has no box.
  const logo = await page.getByTestId('passport.logo').boundingBox();
  const view = await page.getByTestId('passport.scroll').boundingBox();
  if (!logo || !view) throw new Error('the passport is not drawn');
  return { logoTop: logo.y, viewTop: view.y };
}

test('after a sign-out the passport opens at its top, the logo whole', async ({ page, request }) => {
  const account = await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  const atTop = await logoPlace(page);
  // The logo starts at or below the view's upper edge, so `atTop` is a fair measure for the
  // comparison at the end of the test.
  expect(atTop.logoTop).toBeGreaterThanOrEqual(atTop.viewTop);

  // Down to the sponsors, as a person scrolls with the wheel over the passport.
  const lastSponsor = page.getByRole('link', { name: 'Maple & Main Grocers' });
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the passport
  // before the wheel turns.
  await page.getByTestId('passport.scroll').hover();
  // Each try turns the wheel by 600 pixels and gives the last sponsor 200 ms to come into the
  // window, then tries again. This way the test needs no knowledge of how long the passport is.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(lastSponsor).toBeInViewport({ timeout: 200 });
  }).toPass();
  // Proves that the passport really was scrolled: its logo is now above the view's edge. Had it
  // never moved, the final comparison with `atTop` would pass without showing anything.
  expect((await logoPlace(page)).logoTop).toBeLessThan(atTop.viewTop);

  await page.getByTestId('tabs.More Stack').click();
  await page.getByTestId('more.preferences').click();
  await page.getByTestId('preferences.signOut').click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign Out' });
  await expect(dialog).toContainText(account.email);
  await dialog.getByRole('button', { name: 'Sign Out' }).click();
  // The sign-up entry appears once the account is gone, so the passport is not opened halfway
  // through the sign-out.
  await expect(page.getByTestId('preferences.signUp')).toBeVisible();

  await page.getByTestId('tabs.My Passport Stack').click();
  // This check waits for the signed-out passport to be drawn; the positions on the next line are
  // read a single time and need it in place.
  await expect(page.getByRole('heading', { name: 'Your Munchora Passport' })).toBeInViewport();
  expect(await logoPlace(page)).toEqual(atTop);
  await checkScreen(page, { label: 'the passport after a sign-out' });
  await screenshot(page, 'passport-after-sign-out');
});

/** The data set's version the app saved; null until saved. */
async function savedDataSetVersion(page: Page): Promise<unknown> {
  return (await savedSection(page, 'allData'))?.etag ?? null;
}

test('a second start asks whether the data set changed and keeps the saved one', async ({ page }) => {
  // The wait is set up before the start that causes the request and awaited after it; set up
  // later, it could miss a quick reply.
  const firstReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v2/all');
  await startSignedOut(page);
  const version = (await firstReply).headers().etag;
  expect(version, 'the data set comes with its version').toBeTruthy();
  await expect(page.getByRole('heading', { name: 'Your Munchora Passport' })).toBeVisible();
  // The app saves the data set some time after the reply arrives, so the saved version is polled.
  // The reload below has to come after this, or there might be no saved version to send.
  await expect.poll(() => savedDataSetVersion(page)).toBe(version);

  const secondReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v2/all');
  await page.reload();
  const reply = await secondReply;
  // The app sends back the version it saved, and the server answers 304, which carries no body.
  // What the passport shows after this reload therefore comes from the saved data set.
  expect(reply.request().headers()['if-none-match']).toBe(version);
  expect(reply.status()).toBe(304);
  await expect(page.getByRole('heading', { name: 'Your Munchora Passport' })).toBeVisible();
  await expect(page.getByTestId('passport.eventDates')).toBeVisible();
  // The saved version outlives the start that did not need the data set again.
  expect(await savedDataSetVersion(page)).toBe(version);
});

test('signed in, the passport follows check-ins made on the server and lists them', async ({
  page,
  request,
}) => {
  const account = await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  await expect(figure(page, 'checkins')).toHaveText('0Check-ins');
  await expect(figure(page, 'points')).toHaveText('0Points');
  const bar = page.getByRole('progressbar', { name: 'Progress toward the grand prize' });
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  await checkScreen(page, { label: 'the passport, signed in' });
  await screenshot(page, 'passport-signed-in');

  const copperPot = await placeOf(request, 'The Copper Pot');
  // The check-in goes straight to the server, without the page taking part. Gaining the focus
  // again is what brings the new figures to the passport.
  await checkIn(request, account, copperPot);
  await refocusPassport(page);
  await expect(figure(page, 'checkins')).toHaveText('1Check-in');
  await expect(figure(page, 'points')).toHaveText('100Points');
  // One check-in of the five needed is 20 percent, which agrees with the "4 more restaurants" in
  // the text below the bar. The label also changes with the number: "1Check-in", but "0Check-ins".
  await expect(bar).toHaveAttribute('aria-valuenow', '20');
  await expect(page.getByTestId('passport.progressText')).toContainText(
    'Check into 4 more restaurants to be',
  );

  await page.getByRole('button', { name: 'View My Activity' }).click();
  await expect(page.getByText('Checked-in to The Copper Pot')).toBeVisible();
  await checkScreen(page, { label: 'the activity list' });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
});

test('a photo check-in waits under review in the activity list', async ({ page, request }) => {
  const account = await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  const { beverage } = await taskIds(request);
  await checkIn(request, account, await placeOf(request, 'Damen Dough Co.'), beverage);
  await checkIn(request, account, await placeOf(request, 'The Copper Pot'));

  await page.getByRole('button', { name: 'View My Activity' }).click();
  const rows = page.getByTestId(/^activity\.row\./);
  // The first call makes a check-in and an order, the second a check-in alone: three rows.
  await expect(rows).toHaveCount(3);
  // The drink's name is left open, since the beverage is whichever one the server lists first.
  await expect(page.getByText(/^\(Under Review\) Ordered .+ at Damen Dough Co\.$/)).toBeVisible();
  await expect(page.getByText('Checked-in to Damen Dough Co.')).toBeVisible();
  // The moment depends on when the test runs, so the form of the text is checked and not its
  // value. More than one row can carry such a line, hence `first()`.
  await expect(page.getByText(/^on \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}[ap]m$/).first()).toBeVisible();
  await checkScreen(page, { label: 'the activity list with an order under review' });
  await screenshot(page, 'activity-list');

  // The order earns nothing until it is reviewed.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(figure(page, 'checkins')).toHaveText('2Check-ins');
  // Two check-ins at 100 points each make 200; the order under review adds nothing to the total.
  await expect(figure(page, 'points')).toHaveText('200Points');
  await screenshot(page, 'passport-after-check-ins');
});

test('an account without activity sees a spinner until the server answers, then the empty text', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  // A slow connection: the reply is held until the spinner has been seen.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real resolver before the route
  // below can be used. The empty function above merely gives the variable a value until then.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route is in place before the button is pressed, so the list's own request is the one held.
  // Requests made during the start have gone by unheld.
  await page.route('**/api/v2/me/activity', async (route) => {
    await released;
    await route.continue();
  });
  await page.getByRole('button', { name: 'View My Activity' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // While the reply is held the app cannot know that the account has no entries, so it must not
  // say so yet.
  await expect(page.getByText(/Nothing here yet/)).toHaveCount(0);
  await checkScreen(page, { label: 'the activity list while it loads' });
  await screenshot(page, 'activity-loading');
  release();
  await expect(
    page.getByText('Nothing here yet. Check in at a restaurant to start earning points!'),
  ).toBeVisible();
  await checkScreen(page, { label: 'the empty activity list' });
  await screenshot(page, 'activity-empty');
});

test('the passport leads to the event pages, the tasks and the sign-up', async ({ page }) => {
  // Each page opens over the passport with its own title in the navigation bar.
  for (const [button, title] of [
    ['How It Works', 'How It Works'],
    ['Commandments', 'Commandments'],
    ['Sign Up / Sign In', 'Sign Up / Sign In'],
  ]) {
    // Every round starts again from the signed-out passport, so a page opened in the round before
    // does not cover the buttons.
    await startSignedOut(page);
    await page.getByRole('button', { name: button, exact: true }).click();
    // The navigation bar draws its title in capitals, which some screens write out themselves.
    const titleText = new RegExp(`^${title}$`, 'i');
    await expect(page.getByText(titleText).filter({ visible: true }).first()).toBeVisible();
    // The passport's own buttons bear the same words as the titles, so the title check alone could
    // be met before the page opens. The hidden heading shows that the passport has been covered.
    await expect(page.getByRole('heading', { name: 'Your Munchora Passport' })).toBeHidden();
  }
  await startSignedOut(page);
  await page.getByRole('button', { name: 'Earn More Points' }).click();
  await expect(page.getByRole('heading', { name: 'Your Munchora Passport' })).toBeHidden();
  // The tasks list shows the sample event's tasks.
  await expect(page.getByText('Take the Clean Plate Pledge').filter({ visible: true }).first()).toBeVisible();
});

/** The organiser's tools on this run's server, whose database lives in memory. */
async function organiser(request: APIRequestContext, path: string, data?: unknown) {
  // These paths lie outside `/api/v2` and take no token, so `api` cannot serve them. As there,
  // `data` decides between GET and POST; a query is written into `path` by the caller.
  const url = `${serverUrl()}/dev/organiser/${path}`;
  const reply = data === undefined ? await request.get(url) : await request.post(url, { data });
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return reply.json();
}

test('the activity list tells orders, tasks, adjustments and reviews apart', async ({ page, request }) => {
  const account = await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  const token = account.access_token.token;
  const { beverage, espresso } = await taskIds(request);
  const copperPot = await placeOf(request, 'The Copper Pot');
  const damen = await placeOf(request, 'Damen Dough Co.');
  // Two different drinks at two different restaurants give each order and check-in a text of its
  // own, by which its row is found later.
  await checkIn(request, account, copperPot, espresso);
  await checkIn(request, account, damen, beverage);

  // A pop-up tent's own check-in, and a task done from the tasks list.
  const tent = { location_lat: 41.9081, location_lng: -87.6772 };
  const nearby = await api(request, '/tasks/check-in/nearby-locations', token, tent);
  const tentPlace = nearby.locations.find((l: { name: string }) => l.name === 'Wicker Park Pop-Up Tent');
  const tentTask = tentPlace.tasks['location-checkin'][0];
  // `checkIn` cannot be used here, as it sends the ordinary check-in task. The tent has a task of
  // its own, which the server names in its answer to the position.
  expect(
    (
      await api(request, '/tasks/check-in', token, {
        ...tent,
        location_id: tentPlace.id,
        checkin: tentTask.id,
      })
    ).status,
  ).toBe('OK');
  const tasks: { id: number; name: string }[] = await api(request, '/tasks');
  const pledge = tasks.find((t) => t.name === 'Take the Clean Plate Pledge')!;
  expect((await api(request, '/tasks/complete', token, { task_id: pledge.id })).status).toBe('OK');

  // The organisers credit one order, leave the other waiting, cancel a check-in and adjust points.
  const waiting: { id: number; place: string }[] = await organiser(
    request,
    `pending?email=${encodeURIComponent(account.email)}`,
  );
  const copperOrder = waiting.find((e) => e.place?.includes('Copper Pot'))!;
  await organiser(request, 'review', { entry_ids: [copperOrder.id], outcome: 'credited' });
  const entries: {
    id: number;
    task: { type: string } | null;
    location: { restaurant: { name: string } | null } | null;
  }[] = await api(request, '/me/activity', token);
  // Both conditions are needed: the order at Damen Dough Co. shares the restaurant, and the
  // check-in at The Copper Pot shares the type. An entry may have no task or no location, so each
  // step allows for null.
  const damenCheckIn = entries.find(
    (e) => e.task?.type === 'checkin' && e.location?.restaurant?.name === 'Damen Dough Co.',
  )!;
  await organiser(request, 'review', { entry_ids: [damenCheckIn.id], outcome: 'cancelled' });
  await organiser(request, 'adjust', { email: account.email, points: 2500, note: 'Opening-night bonus' });

  await page.getByRole('button', { name: 'View My Activity' }).click();
  const rows = page.getByTestId(/^activity\.row\./);
  // Two check-ins with an order each make four entries; the tent, the pledge and the adjustment
  // make seven. The cancelled check-in keeps its row.
  await expect(rows).toHaveCount(7);
  const row = (description: string) => rows.filter({ hasText: description });
  for (const [description, points] of [
    ['Adjustment', '2,500'],
    ['Completed Take the Clean Plate Pledge', '25'],
    ['Checked-in to Wicker Park Pop-Up Tent', '150'],
    ['(Under Review) Ordered Harvest Moon Lager at Damen Dough Co.', '50'],
    ['(Cancelled) Checked-in to Damen Dough Co.', '0'],
    ['Ordered Double Espresso Tonic at The Copper Pot', '30'],
    ['Checked-in to The Copper Pot', '100'],
  ]) {
    // `hasText` finds rows that contain the text, so the count makes sure that each description
    // picks out a single row before its points are read.
    await expect(row(description)).toHaveCount(1);
    await expect(row(description)).toContainText(`${points}Points`);
  }
  await checkScreen(page, { label: 'the activity list with every kind of entry' });
  await screenshot(page, 'activity-varied');

  // In a field of more than a hundred diners the rank is a percentile, drawn smaller.
  await organiser(request, 'sample-diners', { count: 120 });
  await page.getByRole('button', { name: 'Done' }).click();
  await refocusPassport(page);
  // 2,500 for the adjustment, 25 for the pledge, 150 for the tent, 30 for the credited order and
  // 100 for The Copper Pot make 2,805. The 50 shown on the order under review are left out, and
  // the cancelled check-in gives 0.
  await expect(figure(page, 'points')).toHaveText('2,805Points');
  // The cancelled check-in no longer counts, and the one at the tent is not part of this figure
  // either, which leaves The Copper Pot.
  await expect(figure(page, 'checkins')).toHaveText('1Check-in');
  await expect(figure(page, 'rank')).toHaveText(/^Top \d+%My Rank$/);
  await checkScreen(page, { label: 'the passport with a percentile rank' });
  await screenshot(page, 'passport-percentile-rank');
});

/** The activity rows drawn in the window, top to bottom, by their text. */
async function activityRowsOnScreen(page: Page): Promise<string[]> {
  // The function runs inside the page, where `innerHeight` is the window's, and hands back plain
  // values, since elements themselves cannot leave the page.
  const rows = await page.getByTestId(/^activity\.row\./).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { text: element.textContent ?? '', top: box.top, bottom: box.bottom, window: innerHeight };
    }),
  );
  return rows
    .filter((row) => row.bottom > 0 && row.top < row.window)
    .sort((a, b) => a.top - b.top)
    .map((row) => row.text);
}

test('the activity list shows an entry that arrives while it opens at its top', async ({ page, request }) => {
  const account = await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  // More entries than the window holds, so that the list could scroll.
  for (let points = 1; points <= 12; points += 1) {
    // Each adjustment is awaited before the next, so the one of 12 points is the newest and
    // belongs at the top. The differing points tell the rows apart.
    await organiser(request, 'adjust', { email: account.email, points, note: `Bonus ${points}` });
  }
  await page.getByRole('button', { name: 'View My Activity' }).click();
  await expect(page.getByTestId(/^activity\.row\./).first()).toBeVisible();
  await expect.poll(async () => (await activityRowsOnScreen(page))[0]).toContain('12Points');
  await page.getByRole('button', { name: 'Done' }).click();

  // The list opens with the saved entries and fetches the account's activity again, which now
  // holds a newer one: that one is drawn first, at the top, not scrolled away above the window.
  // On a slow connection the list is drawn before the reply comes: the reply is held until then.
  await organiser(request, 'adjust', { email: account.email, points: 777, note: 'Late-night bonus' });
  let listDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (listDrawn = resolve));
  await page.route('**/api/v2/me/activity', async (route) => {
    await drawn;
    await route.continue();
  });
  // Set up before the press and awaited after the release; awaiting it before `listDrawn()` would
  // wait for a reply that is still being held.
  const fetched = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v2/me/activity');
  await page.getByRole('button', { name: 'View My Activity' }).click();
  // With the reply held, the top row can only come from the saved entries. Seeing it proves that
  // the list was drawn before the newer entry arrived.
  await expect.poll(async () => (await activityRowsOnScreen(page))[0]).toContain('12Points');
  listDrawn();
  await fetched;
  // Rows above the window are left out by `activityRowsOnScreen`, so a new row that was added but
  // scrolled out of sight would not pass.
  await expect.poll(async () => (await activityRowsOnScreen(page))[0]).toContain('777Points');
  // The former top row now lies directly below the new one, so the list grew at its top and lost
  // nothing in between.
  expect((await activityRowsOnScreen(page))[1]).toContain('12Points');
  await checkScreen(page, { label: 'the activity list after a new entry' });
});
