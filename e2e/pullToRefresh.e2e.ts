import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, screenshot, startSignedIn, test } from './support';

/** Drags a finger down the page from `fromY` to `toY` at mid-width, then lifts it. */
async function pullDown(page: Page, fromY: number, toY: number, { lift = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let y = fromY; y <= toY; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

/**
 * Starts signed in on the passport and waits until the start's own requests are back: the data set,
 * the account and activity that each answered data set is followed by, and the account the passport
 * fetches when it gains the focus. Requests seen after this are the test's own.
 */
async function startSettled(page: Page, request: APIRequestContext) {
  const inFlight = new Set<Request>();
  // A finished data-set request is not yet followed by its account requests: the app sends them
  // once it has read the reply, which a loaded machine can delay past the moment nothing is in flight.
  let dataSetsAnswered = 0;
  let activityRequests = 0;
  // The data set can be back before the passport is drawn, so its account requests may all be
  // answered before the passport's own: that one is counted, not taken from the first reply.
  let accountRequests = 0;
  const pathOf = (sent: Request) => new URL(sent.url()).pathname;
  page.on('request', (sent) => {
    if (pathOf(sent).startsWith('/api/')) inFlight.add(sent);
    if (pathOf(sent) === '/api/v2/me/activity') activityRequests += 1;
    if (pathOf(sent) === '/api/v2/me') accountRequests += 1;
  });
  page.on('requestfinished', (done) => {
    inFlight.delete(done);
    if (pathOf(done) === '/api/v2/all') dataSetsAnswered += 1;
  });
  page.on('requestfailed', (done) => inFlight.delete(done));
  const focusFetch = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v2/me');
  await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  await focusFetch;
  await expect
    .poll(
      () =>
        inFlight.size === 0 &&
        dataSetsAnswered > 0 &&
        activityRequests >= dataSetsAnswered &&
        accountRequests >= dataSetsAnswered + 1,
    )
    .toBe(true);
}

/** The paths of the API requests the page sends from now on. */
function apiRequests(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) fetched.push(path);
  });
  return fetched;
}

test('pulling the passport down refreshes it, and a short pull does not', async ({ page, request }) => {
  await startSettled(page, request);
  // The passport's refresh fetches the account, the tasks and the sponsors, one after another.
  const fetched = apiRequests(page);
  const indicator = page.getByRole('progressbar', { name: 'Refreshing' });

  // A short pull shows the indicator under the finger; letting go takes it away without a refresh
  // (a refresh would keep it drawn until its requests came back).
  const short = await pullDown(page, 200, 240, { lift: false });
  await expect(indicator).toBeVisible();
  await short.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(indicator).toHaveCount(0);
  expect(fetched).toEqual([]);

  const cdp = await pullDown(page, 200, 420, { lift: false });
  await expect(indicator).toBeVisible();
  await screenshot(page, 'pull-to-refresh');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => fetched.length).toBe(3);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
});

test('pulling the restaurant list down fetches the restaurants again', async ({ page, request }) => {
  await startSettled(page, request);
  await page.getByTestId('tabs.Restaurants Stack').click();
  await expect(page.getByText('Avondale Ember').first()).toBeVisible();
  const fetched = apiRequests(page);
  await pullDown(page, 300, 520);
  await expect.poll(() => fetched.length).toBe(2);
  expect(fetched[0]).toMatch(/restaurants/);
  await expect(page.getByText('Avondale Ember').first()).toBeVisible();
});
