/*
 * Drives the app's start and its tab bar in a real browser, from the first load to moving between
 * tabs. Several tests intercept the `/api/v2/all` request to hold, drop or rewrite the data set,
 * and the handler has to be in place before the page is opened or the request would slip past it.
 * Others plant a saved state first, so that the app starts beyond onboarding. The helpers measure
 * elements inside the page and hand back plain values, which the tests compare with the expected
 * order, selection and geometry.
 */
import type { Page } from '@playwright/test';

import {
  checkScreen,
  dismissedOnboardingAuth,
  expect,
  openOffApp,
  plantSavedState,
  screenshot,
  startSignedOut,
  test,
} from './support';

/**
 * The dot in the prefix matters: it keeps out ids such as `tabBar.label` and `tabBar.selectedCue`,
 * which belong to parts of the bar.
 */
const tabs = (page: Page) => page.locator('[data-testid^="tabs."]');

/** The routes of the tabs drawn in the tab bar, from left to right as a person sees them. */
async function tabRoutes(page: Page): Promise<string[]> {
  // Reads the page once, without waiting, so callers first wait for a tab to be visible or poll.
  // Elements without a size are dropped, since they can be in the document without being drawn.
  const drawn = await tabs(page).evaluateAll((elements) =>
    elements
      .map((element) => ({
        id: String(element.getAttribute('data-testid')),
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ id, box }) => ({ id, left: box.left })),
  );
  // Sorted by position because document order need not be the order on screen. An id like
  // `tabs.Map Stack` comes back as `Map Stack`.
  return drawn.sort((a, b) => a.left - b.left).map(({ id }) => id.replace('tabs.', ''));
}

test('a first run shows the loading screen, then onboarding', async ({ page }) => {
  // A promise runs its executor at once, so `releaseData` is set before anything can call it; the
  // `!` tells the compiler so.
  let releaseData!: () => void;
  const dataHeld = new Promise<void>((resolve) => {
    releaseData = resolve;
  });
  await page.route('**/api/v2/all', async (route) => {
    await dataHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('loading.screen')).toBeVisible();
  await screenshot(page, 'loading');
  await checkScreen(page, { label: 'the loading screen' });
  releaseData();
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  // Stricter than hidden: during onboarding no tab may be in the document at all.
  await expect(tabs(page)).toHaveCount(0);
  await checkScreen(page, { label: 'the welcome page after loading' });
});

test('a saved state with onboarding dismissed shows the tabs at once', async ({ page }) => {
  await openOffApp(page);
  await plantSavedState(page, {
    auth: dismissedOnboardingAuth,
    appConfig: { config: { timezone: 'America/Chicago' }, lang: { restaurant: 'restaurant' } },
    restaurants: { restaurants: [{ id: 1, name: 'Saved Diner' }], restaurantItemTypes: [] },
    contests: { contests: [{ id: 1, name: 'Saved contest' }], enteredContestIds: [] },
  });
  // The data set never arrives: the saved one alone decides what is shown.
  await page.route('**/api/v2/all', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  expect(await tabRoutes(page)).toEqual([
    'Restaurants Stack',
    'Map Stack',
    'My Passport Stack',
    'Contests Stack',
    'More Stack',
  ]);
  // The passport is the selected tab although it stands third in the bar, so selection does not
  // follow position here.
  await expect(page.getByTestId('tabs.My Passport Stack')).toHaveAttribute('aria-selected', 'true');
  await checkScreen(page, { label: 'the tabs of a saved state' });
  await screenshot(page, 'tabs');
});

test.describe('the tabs follow the data set', () => {
  // Each case holds a name, an edit made in place on the server's reply, and the expected routes
  // from left to right. The order is part of the check: with contests the passport stands third,
  // without them it comes first.
  const cases: [string, (data: Record<string, unknown>) => void, string[]][] = [
    [
      'restaurants and contests',
      () => undefined,
      ['Restaurants Stack', 'Map Stack', 'My Passport Stack', 'Contests Stack', 'More Stack'],
    ],
    [
      'restaurants without contests',
      (data) => {
        data.contests = [];
      },
      ['My Passport Stack', 'Restaurants Stack', 'Map Stack', 'More Stack'],
    ],
    [
      'neither restaurants nor contests',
      (data) => {
        data.contests = [];
        data.restaurants = [];
      },
      ['My Passport Stack', 'More Stack'],
    ],
  ];
  for (const [name, change, expected] of cases) {
    test(name, async ({ page }) => {
      await page.route('**/api/v2/all', async (route) => {
        // Fetches the real reply, then answers with the same status and headers but the edited
        // body, so everything outside the edit stays as the server sent it.
        const response = await route.fetch();
        const data = (await response.json()) as Record<string, unknown>;
        change(data);
        await route.fulfill({ response, json: data });
      });
      await openOffApp(page);
      await plantSavedState(page, { auth: dismissedOnboardingAuth });
      await page.goto('/');
      await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
      // Polled because the More tab is expected in every case, so seeing it does not prove that
      // the bar already reflects the edited data.
      await expect.poll(() => tabRoutes(page)).toEqual(expected);
      await checkScreen(page, { label: `the first tab with ${name}` });
    });
  }
});

test('the loading screen offers Try Again after a failed first load', async ({ page }) => {
  // The handler reads this flag at each request, so one route serves both the failure and the
  // retry.
  let failing = true;
  await page.route('**/api/v2/all', (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('Please check that you are connected to the Internet')).toBeVisible();
  await checkScreen(page, { label: 'the loading screen after a failed load' });
  await screenshot(page, 'loading-failed');
  // Must change before the press, or the retry would be aborted too.
  failing = false;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
});

test('the tab bar gives way to a modal and comes back when it closes', async ({ page }) => {
  await startSignedOut(page);
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  await checkScreen(page, { label: 'the passport, signed out' });
  await page.getByRole('button', { name: 'Sign Up / Sign In', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
  await expect(page.getByTestId('tabs.More Stack')).toBeHidden();
  await checkScreen(page, { label: 'sign up over the tabs' });
  await screenshot(page, 'modal-without-tabs');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
});

/**
 * Positions are in CSS pixels from the window's top left corner. A tab without a label gets weight
 * 0 and bottom 0, so it can never count as bold.
 */
interface DrawnTab {
  route: string;
  selected: boolean;
  box: { left: number; right: number; top: number; bottom: number };
  labelWeight: number;
  labelBottom: number;
}

/** Each tab as drawn: its box, whether it says it is selected, and its label's weight. */
async function drawnTabs(page: Page): Promise<DrawnTab[]> {
  return tabs(page).evaluateAll((elements) =>
    elements
      .filter((element) => element.getBoundingClientRect().width > 0)
      .map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        const label = element.querySelector('[data-testid="tabBar.label"]');
        return {
          route: String(element.getAttribute('data-testid')).replace('tabs.', ''),
          selected: element.getAttribute('aria-selected') === 'true',
          box: { left, right, top, bottom },
          labelWeight: label ? Number(getComputedStyle(label).fontWeight) : 0,
          labelBottom: label ? label.getBoundingClientRect().bottom : 0,
        };
      }),
  );
}

/** The selection cues drawn on screen: boxes with a size, seen at their middle. */
async function drawnCues(page: Page) {
  return page.getByTestId('tabBar.selectedCue').evaluateAll((elements) =>
    elements
      .map((element) => {
        const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element, or null outside the window, so a covered
        // or off-screen cue counts as unseen. A cue from 100 to 140 is probed at 120.
        const seen = document.elementFromPoint(left + width / 2, top + height / 2) === element;
        return { left, right, top, bottom, width, height, seen };
      })
      .filter((cue) => cue.width > 0 && cue.height > 0 && cue.seen),
  );
}

test('the selected tab, and only it, shows a bold label and a bar under it', async ({ page }) => {
  await startSignedOut(page);
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  const routes = await tabRoutes(page);
  // From the first tab shown, the passport, through every other one as the diner taps them.
  for (const route of ['My Passport Stack', ...routes.filter((name) => name !== 'My Passport Stack')]) {
    // The passport is already selected at the start, so it is checked without a tap.
    if (route !== 'My Passport Stack') await page.getByTestId(`tabs.${route}`).click();
    await expect(page.getByTestId(`tabs.${route}`)).toHaveAttribute('aria-selected', 'true');
    // Waits until exactly one cue is left, as the old and the new one might briefly both be drawn,
    // or neither.
    await expect.poll(async () => (await drawnCues(page)).length, { message: route }).toBe(1);
    const [cue] = await drawnCues(page);
    const drawn = await drawnTabs(page);
    const selected = drawn.find((tab) => tab.selected)!;
    expect(selected.route).toBe(route);
    // Centred under the label of the selected tab, inside it and inside the window.
    const tabMiddle = (selected.box.left + selected.box.right) / 2;
    // One pixel allows for rounding: a tab from 200 to 300 has its middle at 250, and a cue from
    // 230 to 271 at 250.5, which passes.
    expect(Math.abs((cue.left + cue.right) / 2 - tabMiddle)).toBeLessThanOrEqual(1);
    expect(cue.top).toBeGreaterThanOrEqual(selected.labelBottom);
    expect(cue.bottom).toBeLessThanOrEqual(selected.box.bottom);
    expect(cue.bottom).toBeLessThanOrEqual(await page.evaluate(() => window.innerHeight));
    // Compares every tab at once, so a failure lists each route with its boldness: the selected
    // one must reach 700 and the others stay below it.
    expect(
      drawn.map(({ route: name, labelWeight }) => [name, labelWeight >= 700]),
      'only the selected label is bold',
    ).toEqual(drawn.map(({ route: name }) => [name, name === route]));
  }
  await checkScreen(page, { label: 'the tabs with the last one selected' });
  await screenshot(page, 'tabs-selected-cue');
});
