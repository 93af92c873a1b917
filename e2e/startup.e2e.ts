import { checkScreen, expect, test } from './support';

test('the web app starts and passes the persistence gate', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // Past the persistence gate the navigator shows the loading screen or, once the data set is
  // in, the first run's onboarding.
  await expect(page.getByTestId('loading.screen').or(page.getByTestId('onboarding.screen'))).toBeVisible();
  await checkScreen(page, { label: 'the first screen after start' });
  expect(errors).toEqual([]);
});

test('a first start asks for the data set once, without waiting for the fonts', async ({ page }) => {
  const dataSetRequests: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/v2/all') dataSetRequests.push(sent.url());
  });
  // The fonts are held back until the data set has been asked for: an app that asked only once
  // they were in would never ask, and the journey would time out.
  let dataSetAsked!: () => void;
  const asked = new Promise<void>((done) => (dataSetAsked = done));
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/v2/all') dataSetAsked();
  });
  let fontsHeld = 0;
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() === 'font') {
      fontsHeld += 1;
      await asked;
    }
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  expect(fontsHeld).toBeGreaterThan(0);
  expect(dataSetRequests).toHaveLength(1);
  await checkScreen(page, { label: 'onboarding after one request for the data set' });
});

test("the page asks for the data set before the app's script has arrived, and the app takes that reply", async ({
  page,
}) => {
  const dataSetRequests: { ifNoneMatch: string | undefined }[] = [];
  let dataSetAsked!: () => void;
  const asked = new Promise<void>((done) => (dataSetAsked = done));
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname !== '/api/v2/all') return;
    dataSetRequests.push({ ifNoneMatch: sent.headers()['if-none-match'] });
    dataSetAsked();
  });
  // The app's scripts are held back until the data set has been asked for: were it asked by the
  // app alone, it never would be, and the journey would time out.
  let scriptsHeld = 0;
  await page.route('**/*.js', async (route) => {
    if (route.request().resourceType() === 'script') {
      scriptsHeld += 1;
      await asked;
    }
    await route.continue();
  });
  const firstReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v2/all');
  await page.goto('/', { waitUntil: 'commit' });
  const version = (await firstReply).headers().etag;
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  expect(scriptsHeld).toBeGreaterThan(0);
  expect(dataSetRequests).toEqual([{ ifNoneMatch: undefined }]);

  // The next start names the version the app kept: one request, answered "not modified".
  const secondReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v2/all');
  await page.reload({ waitUntil: 'commit' });
  expect((await secondReply).status()).toBe(304);
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  expect(dataSetRequests).toEqual([{ ifNoneMatch: undefined }, { ifNoneMatch: version }]);
  await checkScreen(page, { label: 'onboarding after the page asked for the data set' });
});
