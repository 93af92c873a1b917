// Checking in, from a restaurant's detail, against the development server's sample event: the
// browser's position stands at the restaurant and Chromium's fake camera takes the photo.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  checkScreen,
  expect,
  latestSignInCode,
  placeDevice,
  screenshot,
  serverUrl,
  startSignedIn,
  startSignedOut,
  test,
  type Account,
  typeInto,
  uniqueEmail,
} from './support';

/**
 * Positions handed to placeDevice before a test opens the app. COPPER_POT is also compared with
 * the coordinates in the sent check-in, so a change here moves both sides of that assertion.
 */
const COPPER_POT = { latitude: 41.9096, longitude: -87.6776 };
const DUMPLING_LANTERN = { latitude: 41.8523, longitude: -87.632 };
const GREEKTOWN = { latitude: 41.8776, longitude: -87.6464 };
/**
 * At least a quarter of a degree of latitude, about 28 km, south of each position above.
 */
const FAR_AWAY = { latitude: 41.6, longitude: -88.2 };

// The map tiles and their attribution on a restaurant's detail are the map view's.
const notOurs = ['.leaflet-container'];

/**
 * Passes the map exclusion for each screen, with or without a map, so callers give only a label
 * that tells the checks apart.
 */
async function expectScreenAccessible(page: Page, label: string) {
  await checkScreen(page, { label, exclude: notOurs });
}

/** Searches the restaurant list for `name` as a person does, and taps its tile. */
async function openRestaurant(page: Page, name: string) {
  await page.getByTestId('tabs.Restaurants Stack').click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await typeInto(search, name);
  // Retries until the whole name stands in the box, so the tile is not tapped while the search
  // text is still being typed.
  await expect(search).toHaveValue(name);
  // The search inside the list and the exact match both narrow the locator, because a click fails
  // when it matches more than one element.
  await page.getByTestId('restaurantList.list').getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expectScreenAccessible(page, `the detail of ${name}`);
}

// The passport home keeps a check-in button of its own in the tab behind.
const checkInButton = (page: Page) => page.getByTestId('restaurantDetail').getByTestId('checkInButton');
/**
 * Callers compare the accessible name of this box, which holds the whole phrase, for example "100
 * Points Earned".
 */
const pointsBox = (page: Page, testID: string) => page.getByTestId(testID);

/**
 * Holds just the totals the tests compare. The cast in me() checks nothing at run time, so a field
 * missing from the reply would reach the assertions as undefined.
 */
interface Me {
  available_points: number;
  checkin_count: number;
}

/**
 * Reads the totals from the server rather than from the screen. The status is asserted first, so
 * an error body is not taken for totals.
 */
async function me(request: APIRequestContext, account: Account): Promise<Me> {
  const reply = await request.get(`${serverUrl()}/api/v2/me`, {
    headers: { Authorization: `Bearer ${account.access_token.token}` },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Me;
}

/** Signs in over the API as the account the app signed up, to read it back from the server. */
async function signInOverApi(request: APIRequestContext, email: string): Promise<Account> {
  // The order matters: a code is requested for the address, read back, and then exchanged for a
  // token.
  const asked = await request.post(`${serverUrl()}/api/v2/auth/login-code`, { data: { email } });
  expect(asked.ok()).toBe(true);
  const code = await latestSignInCode(request, email);
  const reply = await request.post(`${serverUrl()}/api/v2/auth/login`, { data: { email, login_code: code } });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { user: Account['user']; access_token: string };
  // Gives the login reply the shape that me() and activity() take. They use only
  // access_token.token, so the token's type and expiry can stay null.
  return {
    email,
    user: body.user,
    access_token: { token: body.access_token, token_type: null, expires_in: null },
  };
}

/**
 * Returns the account's entries with their points and status. The beverage test uses the status to
 * split pending points from credited ones.
 */
async function activity(request: APIRequestContext, account: Account) {
  const reply = await request.get(`${serverUrl()}/api/v2/me/activity`, {
    headers: { Authorization: `Bearer ${account.access_token.token}` },
  });
  return (await reply.json()) as { points: number; status: string; task?: { name: string } }[];
}

/**
 * Splits a data URL into its media type and raw bytes. For "data:image/jpeg;base64,/9j/" it
 * returns image/jpeg and the bytes ff d8 ff. An empty payload, or a further parameter before
 * ";base64", does not match; the expect then throws before match is read.
 */
function decodeDataUrl(dataUrl: string) {
  const match = /^data:([^;,]+);base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl);
  expect(match, 'the photo is a base64 data URL').not.toBeNull();
  return { mediaType: match![1], bytes: Buffer.from(match![2], 'base64') };
}

// The account comes into being halfway through, when an address is typed into the sign-up screen,
// so the test keeps that address to sign in over the API at the end. One check-in is confirmed and
// the later visit to the check-in screen is cancelled, which is why the final totals are one
// check-in and 100 points.
test('signed out, "Check In" leads to sign-up; signed up there, the same button checks in', async ({
  page,
  request,
  context,
}) => {
  await placeDevice(context, COPPER_POT);
  // clipboard-read is for the test's own readText() call further down, which fetches what sharing
  // has copied.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
    origin: serverUrl(),
  });
  await startSignedOut(page);
  await openRestaurant(page, 'The Copper Pot');
  await checkInButton(page).click();
  await expect(
    page.getByText('Sign up to check in and start earning points toward the Grand Feast.'),
  ).toBeVisible();
  await screenshot(page, 'checkin-signed-out-signup');

  // The exact totals at the end rely on an account without earlier check-ins, hence an address of
  // its own for this run.
  const email = uniqueEmail('checkin');
  const field = page.getByRole('textbox', { name: 'Email Address' });
  await expectScreenAccessible(page, 'sign-up before a check-in');
  await typeInto(field, email);
  await page.keyboard.press('Enter');
  // Sign-up must be gone from the document, not just covered. It returns to the restaurant without
  // checking in by itself, so the button is tapped a second time.
  await expect(page.getByRole('heading', { name: 'Sign Up or Sign In' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'The Copper Pot' })).toBeVisible();

  await checkInButton(page).click();
  // The restaurant is already chosen when the screen opens. With no beverage added, confirming
  // leads straight to the confirmation, without a photo step.
  await expect(page.getByRole('radio', { name: 'The Copper Pot' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('checkIn.confirm').click();
  await expect(page.getByRole('heading', { name: 'Check-In Confirmed!' })).toBeVisible();
  await expect(pointsBox(page, 'confirmation.points')).toHaveAccessibleName('100 Points Earned');
  // Sent from the check-in screen, the confirmation invites the beverages of the place instead.
  await expect(page.getByTestId('confirmation.invitation')).toContainText('Harvest Moon Lager');
  // Invitation and progress stand in for each other: this path shows the invitation, while the
  // beverage test, which goes through photo verification, expects the reverse.
  await expect(page.getByTestId('confirmation.progress')).toHaveCount(0);
  await expectScreenAccessible(page, 'the confirmation with the invitation');
  await screenshot(page, 'checkin-confirmed-invitation');

  // This browser has no share sheet: the message and the address go to the clipboard, and the
  // confirmation stays.
  await page.getByTestId('confirmation.share').click();
  const copied = page.getByRole('alertdialog', { name: 'Copied to Clipboard' });
  await expect(copied).toBeVisible();
  // Anchored at both ends: the fixed opening, some text up to the exclamation mark, then one
  // unbroken address with nothing after it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^I just checked in to The Copper Pot for .+! https?:\/\/\S+$/,
  );
  await copied.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('confirmation.headerDone').click();
  await expect(page.getByRole('heading', { name: 'The Copper Pot' })).toBeVisible();

  // Checked in here, the place still offers its beverages: nothing to earn until one is chosen.
  await checkInButton(page).click();
  await expect(page.getByRole('radio', { name: 'The Copper Pot' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('checkIn.points')).toHaveCount(0);
  await expect(page.getByTestId('checkIn.confirm')).toHaveCount(0);
  // The missing notice sets this state apart from the kitchen in the Greektown test: nothing is
  // chosen yet, but something can still be earned.
  await expect(page.getByTestId('checkIn.unavailable')).toHaveCount(0);
  await page.getByRole('checkbox', { name: /Espresso Tonic/ }).click();
  // The beverage counts alone. The place's 100 points were earned by the first check-in, so the
  // box shows 30 and not 130.
  await expect(pointsBox(page, 'checkIn.points')).toHaveAccessibleName('30 Points to Earn!');
  await expect(page.getByTestId('checkIn.confirm')).toBeVisible();
  await screenshot(page, 'checkin-screen-beverage-only');
  // The pop-up tent counts for a task of its own, and offers no beverage: the choice is dropped.
  await page.getByRole('radio', { name: 'Wicker Park Pop-Up Tent' }).click();
  await expect(page.getByRole('heading', { name: 'Visit a Munchora Pop-Up Tent' })).toBeVisible();
  // These are the tent's own points. A total of 180 would mean that the 30 of the beverage had
  // survived the change of place.
  await expect(pointsBox(page, 'checkIn.points')).toHaveAccessibleName('150 Points to Earn!');
  await expectScreenAccessible(page, 'the check-in screen at a pop-up tent');
  await screenshot(page, 'checkin-screen-location-task');
  await page.getByRole('radio', { name: 'The Copper Pot' }).click();
  // Coming back does not restore the dropped choice, so the confirm button is absent again as
  // well.
  await expect(page.getByRole('checkbox', { name: /Espresso Tonic/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('checkIn.confirm')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'The Copper Pot' })).toBeVisible();

  const account = await signInOverApi(request, email);
  // Only the confirmed check-in may count. The 30 and 150 points shown on the cancelled screen
  // must leave no trace on the server.
  expect(await me(request, account)).toMatchObject({ available_points: 100, checkin_count: 1 });
});

test('signed in far from every restaurant, "Check In" says to come near one', async ({
  page,
  request,
  context,
}) => {
  // The device does have a position, just none near a restaurant, so the dialog is about distance
  // and not about a missing location.
  await placeDevice(context, FAR_AWAY);
  await startSignedIn(page, request);
  await openRestaurant(page, 'The Copper Pot');
  await checkInButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Check In At a restaurant' });
  await expect(dialog).toContainText("You aren't able to check in until you are near a restaurant.");
  await screenshot(page, 'checkin-not-near');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'The Copper Pot' })).toBeVisible();
});

// Follows the photo from the page to the server: the displayed file is read out, the request body
// is decoded, and the two are compared byte for byte. The points are followed too, from the
// preview through the server's answer and the confirmation to the account's activity and balance.
test('at a restaurant, a beverage check-in goes through the fake camera and sends the photo file unchanged', async ({
  page,
  request,
  context,
}) => {
  await placeDevice(context, COPPER_POT);
  // Granting the position alone would leave the camera refused in this browser context.
  await context.grantPermissions(['geolocation', 'camera'], { origin: serverUrl() });
  const account = await startSignedIn(page, request);
  await openRestaurant(page, 'The Copper Pot');
  await checkInButton(page).click();

  await expect(page.getByText('Checking In to:')).toBeVisible();
  const copperPot = page.getByRole('radio', { name: 'The Copper Pot' });
  const damenDough = page.getByRole('radio', { name: 'Damen Dough Co.' });
  // Two restaurants are in reach from this position, and the one whose detail was open is the one
  // chosen at the start.
  await expect(copperPot).toHaveAttribute('aria-checked', 'true');
  await expect(damenDough).toBeVisible();
  await expect(pointsBox(page, 'checkIn.points')).toHaveAccessibleName('100 Points to Earn!');
  await expectScreenAccessible(page, 'the check-in screen');
  await screenshot(page, 'checkin-screen');
  await screenshot(page, 'checkin-screen-full', { fullPage: true });

  const lager = page.getByRole('checkbox', { name: 'Order a Harvest Moon Lager for 50 extra points!' });
  await lager.click();
  // 100 for the place plus the 50 named in the checkbox.
  await expect(pointsBox(page, 'checkIn.points')).toHaveAccessibleName('150 Points to Earn!');
  await expect(lager).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'checkin-screen-beverage');
  // The same beverage at the next restaurant stays chosen.
  await damenDough.click();
  await expect(pointsBox(page, 'checkIn.points')).toHaveAccessibleName('150 Points to Earn!');
  await copperPot.click();
  await expect(lager).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('checkIn.confirm').click();
  await expect(
    page.getByText(
      'Please take a photo of your beverage for verification. (Must be 21+. Please drink responsibly.)',
    ),
  ).toBeVisible();
  await expectScreenAccessible(page, 'photo verification');
  await screenshot(page, 'checkin-photo-verification');

  await page.getByTestId('photoVerification.take').click();
  const capture = page.getByTestId('takePhoto.capture');
  // Opening the camera may need more time than an ordinary screen, so this wait gets 15 seconds of
  // its own.
  await expect(capture).toBeVisible({ timeout: 15_000 });
  await expectScreenAccessible(page, 'the camera');
  await screenshot(page, 'checkin-camera');
  await capture.click();

  const photo = page.getByTestId('photoVerification.photo');
  await expect(photo).toBeVisible();
  await expect(page.getByRole('button', { name: /retake photo/i })).toBeVisible();
  await expectScreenAccessible(page, 'photo verification with a photo');
  await screenshot(page, 'checkin-photo-taken');

  // The bytes of the photo file, as the page holds them.
  const fileBase64 = await photo.locator('img').evaluate(async (image: HTMLImageElement) => {
    const blob = await (await fetch(image.src)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // evaluate() hands back serialisable values, so the bytes leave the page as base64 text. btoa
    // expects one character per byte, with codes from 0 to 255. Adding them one at a time avoids
    // passing a whole photo as arguments to a single fromCharCode call.
    bytes.forEach((byte) => (text += String.fromCharCode(byte)));
    return btoa(text);
  });
  const fileBytes = Buffer.from(fileBase64, 'base64');

  // Both waits start before the upload is tapped and are awaited after it. Started later, they
  // could miss a request that had already gone out.
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/api/v2/tasks/check-in') && r.method() === 'POST',
  );
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v2/tasks/check-in'));
  await page.getByTestId('photoVerification.upload').click();
  // A missing body becomes an empty string, which JSON.parse rejects, so the test stops here
  // rather than at a later comparison.
  const body = (await sent).postData() ?? '';
  const fields = JSON.parse(body) as Record<string, unknown>;
  // toMatchObject lets further fields pass, such as the photo checked next. The position must be
  // the exact one given to the browser; the two task fields are checked only for being numbers.
  expect(fields).toMatchObject({
    location_lat: COPPER_POT.latitude,
    location_lng: COPPER_POT.longitude,
    checkin: expect.any(Number),
    beverage_checkin: expect.any(Number),
  });
  const photoSent = decodeDataUrl(String(fields.photo));
  expect(photoSent.mediaType).toBe('image/jpeg');
  expect(photoSent.bytes.equals(fileBytes)).toBe(true);
  // JPEG data begins with the bytes ff d8, so this checks the content itself and not just the
  // media type declared in front of it.
  expect(photoSent.bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  // Base64 writes each started group of 3 bytes as 4 characters, so a file of 3,000 bytes takes
  // 4,000 and the body may reach 4,200. The 200 spare characters cover the remaining JSON, which
  // leaves no room for a second copy of the photo.
  expect(body.length).toBeLessThanOrEqual(Math.ceil(fileBytes.length / 3) * 4 + 200);

  const answer = (await (await answered).json()) as { status: string; tasks: { points: number }[] };
  expect(answer.status).toBe('OK');
  // One check-in can complete several tasks, so the confirmation is compared with the sum over the
  // server's answer rather than with a fixed number.
  const serverPoints = answer.tasks.reduce((sum, task) => sum + task.points, 0);
  await expect(page.getByRole('heading', { name: 'Check-In Confirmed!' })).toBeVisible();
  await expect(pointsBox(page, 'confirmation.points')).toHaveAccessibleName(`${serverPoints} Points Earned`);
  // A "checkin" task went through photo verification: the progress toward the prize shows.
  await expect(page.getByTestId('confirmation.progress')).toHaveText(
    /^Check into 4 more restaurants to be .+/,
  );
  await expect(page.getByTestId('confirmation.invitation')).toHaveCount(0);
  await expectScreenAccessible(page, 'the confirmation');
  await screenshot(page, 'checkin-confirmed-beverage');

  await page.getByTestId('confirmation.done').click();
  await expect(page.getByRole('heading', { name: 'The Copper Pot' })).toBeVisible();
  // The check-in screen has to leave the document too, not merely lie behind the restaurant's
  // detail.
  await expect(page.getByText('Checking In to:')).toHaveCount(0);

  // The check-in counts at once; the beverage's points wait for its photo to be reviewed.
  const entries = await activity(request, account);
  // This equality needs an account whose only activity is this check-in; any earlier entry would
  // raise the sum above the server's answer.
  expect(entries.reduce((sum, entry) => sum + entry.points, 0)).toBe(serverPoints);
  // Leaves out the entries still waiting. With 100 points for the place and 50 pending for the
  // beverage, the activity sums to 150 but credited is 100.
  const credited = entries
    .filter((entry) => entry.status !== 'pending')
    .reduce((sum, entry) => sum + entry.points, 0);
  // Without a pending entry credited would equal serverPoints, and the balance check below would
  // say nothing about points being held back.
  expect(entries.some((entry) => entry.status === 'pending')).toBe(true);
  expect((await me(request, account)).available_points).toBe(credited);
});

test('a check-in without a photo is sent at once, credits its points, and cannot be repeated at once', async ({
  page,
  request,
  context,
}) => {
  await placeDevice(context, DUMPLING_LANTERN);
  const account = await startSignedIn(page, request);
  // Totals are read before and after, so the assertions below rest on the difference and not on
  // the account's starting balance.
  const before = await me(request, account);
  await openRestaurant(page, 'Dumpling Lantern');
  await checkInButton(page).click();
  await expect(page.getByRole('radio', { name: 'Dumpling Lantern' })).toHaveAttribute('aria-checked', 'true');
  // No beverage is on offer here, so confirming has no photo to ask for and sends the check-in
  // directly.
  await expect(page.getByText('Earn Extra Points!')).toHaveCount(0);
  await screenshot(page, 'checkin-screen-no-beverage');

  await page.getByTestId('checkIn.confirm').click();
  await expect(page.getByRole('heading', { name: 'Check-In Confirmed!' })).toBeVisible();
  // getAttribute reads the value once and does not retry until it matches, so the confirmation
  // heading has to be visible first.
  const shown = await pointsBox(page, 'confirmation.points').getAttribute('aria-label');
  expect(shown).toBe('100 Points Earned');
  await expectScreenAccessible(page, 'the confirmation after a direct check-in');
  await screenshot(page, 'checkin-confirmed');

  await page.getByTestId('confirmation.done').click();
  await expect(page.getByRole('heading', { name: 'Dumpling Lantern' })).toBeVisible();
  const after = await me(request, account);
  expect(after.available_points - before.available_points).toBe(100);
  expect(after.checkin_count - before.checkin_count).toBe(1);

  // With no beverage left to offer, the second tap is answered by a dialog. At The Copper Pot the
  // same tap still opened the check-in screen.
  await checkInButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Check-In Limit Reached' });
  await expect(dialog).toContainText("You've already checked in recently.");
  await screenshot(page, 'checkin-limit-reached');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Compared with the balance after the first check-in: the refused attempt must not add points.
  expect((await me(request, account)).available_points).toBe(after.available_points);
});

test('at the Greektown kitchens the check-in asks for a photo of the meal, and a kitchen just visited offers nothing', async ({
  page,
  request,
  context,
}) => {
  // Both kitchens used below can be chosen from this one position.
  await placeDevice(context, GREEKTOWN);
  await context.grantPermissions(['geolocation', 'camera'], { origin: serverUrl() });
  await startSignedIn(page, request);
  await openRestaurant(page, 'Seven Hills Mezze');
  await checkInButton(page).click();
  await expect(page.getByRole('radio', { name: 'Seven Hills Mezze' })).toBeVisible();
  // Chosen by a tap, because the test does not rely on which kitchen is checked when the screen
  // opens.
  await page.getByRole('radio', { name: 'Seven Hills Mezze' }).click();
  await expect(page.getByText(/photo of your meal or beverage for verification/)).toBeVisible();
  await screenshot(page, 'checkin-screen-photo-checkin');
  await expectScreenAccessible(page, 'the check-in screen asking for a photo of the meal');
  await page.getByTestId('checkIn.confirm').click();
  // The check-in screen spoke of a meal or beverage; with no beverage chosen, verification asks
  // for the meal alone.
  await expect(page.getByText('Please take a photo of your meal for verification.')).toBeVisible();
  await expectScreenAccessible(page, 'photo verification of a meal');
  // Goes back before any photo is taken, so nothing is sent for this kitchen and the check-in that
  // follows belongs to Halsted Gyro Shop.
  await page.getByRole('link', { name: 'Check In, back' }).click();

  await page.getByRole('radio', { name: 'Halsted Gyro Shop' }).click();
  await expect(page.getByText('We will ask for a photo of your meal for verification.')).toBeVisible();
  await page.getByTestId('checkIn.confirm').click();
  await page.getByTestId('photoVerification.take').click();
  await expect(page.getByTestId('takePhoto.capture')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('takePhoto.capture').click();
  await expect(page.getByTestId('photoVerification.photo')).toBeVisible();
  await expectScreenAccessible(page, 'photo verification with a photo of the meal');
  await page.getByTestId('photoVerification.upload').click();
  await expect(page.getByRole('heading', { name: 'Check-In Confirmed!' })).toBeVisible();
  await expectScreenAccessible(page, 'the confirmation of a meal check-in');
  await screenshot(page, 'checkin-confirmed-meal');
  await page.getByTestId('confirmation.done').click();
  // The check-in was made at the other kitchen, yet closing returns to the detail it was started
  // from.
  await expect(page.getByRole('heading', { name: 'Seven Hills Mezze' })).toBeVisible();

  await checkInButton(page).click();
  await page.getByRole('radio', { name: 'Halsted Gyro Shop' }).click();
  const unavailable = page.getByTestId('checkIn.unavailable');
  await expect(unavailable).toContainText('Check-In Unavailable Here');
  // "Here" runs straight into "You've" because the text of the notice's parts is joined without a
  // space. The length of the wait is left open by ".+", while the anchors rule out any other text
  // in the notice.
  await expect(unavailable).toContainText(
    /^Check-In Unavailable HereYou've already checked in recently\. You can check in again .+ after your last check-in\.$/,
  );
  await expect(page.getByTestId('checkIn.confirm')).toHaveCount(0);
  await expectScreenAccessible(page, 'the check-in screen where nothing is left to do');
  await screenshot(page, 'checkin-screen-unavailable');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Seven Hills Mezze' })).toBeVisible();
});

// Unlike the check-in tests, this one places no device: the tasks are opened from the list, and
// the completion request carries no position.
test('a photo task is completed through the fake camera; a task not yet open shows its start day', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await page.getByRole('button', { name: 'Earn More Points' }).click();
  await expect(page.getByTestId('tasks.list')).toBeVisible();
  await expectScreenAccessible(page, 'the tasks list');
  const tasks = (await (await request.get(`${serverUrl()}/api/v2/all`)).json()) as {
    tasks: { id: number; type: string; name: string }[];
  };
  // The tiles are addressed by id, so ids are looked up by task name in the server's list. A name
  // that is not there gives undefined, and the test fails where its id is first read.
  const byName = (name: string) => tasks.tasks.find((task) => task.name === name)!;

  const trivia = byName('Closing Weekend Food Trivia');
  await page.getByTestId(`taskTile.${trivia.id}`).click();
  await expect(page.getByRole('heading', { name: trivia.name })).toBeVisible();
  const later = page.getByTestId('completeTaskButton');
  // Matches a capitalised month and a day of one or two digits, such as "Complete Starting August
  // 5", so the test is not tied to one date.
  await expect(later).toHaveText(/^Complete Starting [A-Z][a-z]+ \d{1,2}$/);
  await expect(later).toBeDisabled();
  await expectScreenAccessible(page, 'the detail of a task not yet open');
  await page.getByRole('link', { name: /, back$/ }).click();
  // Waits until the first task's detail is gone, so that the next tile is tapped on the list and
  // not during the way back.
  await expect(page.getByRole('heading', { name: trivia.name })).toHaveCount(0);

  const dish = byName('Snap Your Favourite Dish');
  await page.getByTestId(`taskTile.${dish.id}`).click();
  await expect(page.getByRole('heading', { name: dish.name })).toBeVisible();
  await page.getByTestId('completeTaskButton').click();
  await expect(page.getByText('Please take a photo for verification.', { exact: true })).toBeVisible();
  await expectScreenAccessible(page, 'photo verification of a task');
  await page.getByTestId('photoVerification.take').click();
  await expect(page.getByTestId('takePhoto.capture')).toBeVisible({ timeout: 15_000 });
  await expectScreenAccessible(page, 'the camera of a task');
  await page.getByTestId('takePhoto.capture').click();
  await expect(page.getByTestId('photoVerification.photo')).toBeVisible();
  await expectScreenAccessible(page, 'photo verification of a task with a photo');
  // The web has no photo library to save into.
  await expect(page.getByRole('checkbox', { name: 'Save photo to camera roll' })).toHaveCount(0);

  // As with the check-in, both waits are set up before the tap that triggers the request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v2/tasks/complete'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v2/tasks/complete'));
  await page.getByTestId('photoVerification.upload').click();
  const fields = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
  // Compares the full set of keys, sorted so that their order in the body does not matter. Any
  // additional field, a position for example, would fail here.
  expect(Object.keys(fields).sort()).toEqual(['photo', 'task_id']);
  expect(fields.task_id).toBe(dish.id);
  expect(decodeDataUrl(String(fields.photo)).mediaType).toBe('image/jpeg');
  const answer = (await (await answered).json()) as { status: string; tasks: { points: number }[] };
  expect(answer.status).toBe('OK');

  await expect(page.getByRole('heading', { name: 'Task Completed!' })).toBeVisible();
  const points = answer.tasks.reduce((sum, task) => sum + task.points, 0);
  await expect(pointsBox(page, 'confirmation.points')).toHaveAccessibleName(`${points} Points Earned`);
  // The share button belongs to the confirmation of a check-in; a completed task is confirmed
  // without one.
  await expect(page.getByTestId('confirmation.share')).toHaveCount(0);
  await expectScreenAccessible(page, 'the confirmation of a task');
  await screenshot(page, 'task-completed');
  await page.getByTestId('confirmation.done').click();
  await expect(page.getByRole('heading', { name: dish.name })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Task Completed!' })).toHaveCount(0);
});

test('where the browser allows neither a share sheet nor the clipboard, the text is shown to copy', async ({
  page,
  request,
  context,
}) => {
  await placeDevice(context, COPPER_POT);
  await context.addInitScript(() => {
    // The methods live on the prototype, so deleting them from the navigator object itself would
    // have no effect. As an init script this runs before the page's own scripts, and it must be
    // registered before startSignedIn opens the app.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  // Refused as a person refuses it in the site settings, for this browser context alone.
  const browserSession = await context.browser()!.newBrowserCDPSession();
  // Two sessions are needed: the page's session tells which browser context the page belongs to,
  // and the browser's session sets the permission for that context. Without browserContextId the
  // setting would go to the default context and this page would keep its clipboard.
  const pageSession = await context.newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await browserSession.send('Browser.setPermission', {
    permission: { name: 'clipboard-write' },
    setting: 'denied',
    origin: serverUrl(),
    browserContextId: targetInfo.browserContextId,
  });
  await startSignedIn(page, request);
  // Proves the set-up before the app is used. If either way of sharing still worked, the dialog
  // for copying by hand would not be what the share button leads to.
  expect(
    await page.evaluate(async () => {
      // The cast is there for TypeScript, whose PermissionName type may not list clipboard-write;
      // it changes nothing at run time.
      const status = await navigator.permissions.query({ name: 'clipboard-write' as PermissionName });
      return { share: 'share' in navigator, clipboardWrite: status.state };
    }),
  ).toEqual({ share: false, clipboardWrite: 'denied' });

  await openRestaurant(page, 'The Copper Pot');
  await checkInButton(page).click();
  await page.getByTestId('checkIn.confirm').click();
  await expect(page.getByRole('heading', { name: 'Check-In Confirmed!' })).toBeVisible();
  await page.getByTestId('confirmation.share').click();

  const dialog = page.getByRole('alertdialog', { name: 'Select and Copy to Share' });
  await expect(dialog).toBeVisible();
  // The same pattern as for the clipboard text in the first test, so the message to copy by hand
  // has the same form as the copied one.
  const text = dialog.getByText(/^I just checked in to The Copper Pot for .+! https?:\/\/\S+$/);
  await expect(text).toBeVisible();
  await expectScreenAccessible(page, 'the text to copy by hand');
  await screenshot(page, 'share-copy-by-hand');

  // A person selects the whole text (a triple click selects the paragraph) to copy it.
  await text.click({ clickCount: 3 });
  // Both sides are trimmed, since selecting a paragraph can bring a line break along at its end.
  // If nothing were selected, the empty result would not equal the text.
  expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toBe(
    (await text.textContent())?.trim(),
  );
  await screenshot(page, 'share-copy-by-hand-selected');

  // Closing the dialog leaves the confirmation open, just as sharing through the clipboard does.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Check-In Confirmed!' })).toBeVisible();
});
