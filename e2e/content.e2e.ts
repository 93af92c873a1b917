// Contests, the static pages and the FAQ against the development server's sample event, and the
// app's own addresses: a restaurant or a contest opened straight from its web address.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  checkScreen,
  expect,
  savedSection,
  screenshot,
  serverUrl,
  startSignedOut,
  test,
  typeInto,
  uniqueEmail,
} from './support';

// The phone is an hour ahead of the event (Chicago), so that a deadline printed in the event's
// zone instead of the phone's would show.
const PHONE_ZONE = 'America/New_York';
test.use({ timezoneId: PHONE_ZONE });

interface Named {
  id: number;
  name: string;
  entry_close_date?: string;
}

/** "Wed 12/30 at 10:00pm": the deadline as the phone's zone reads it. */
function phoneDeadline(isoDate: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: PHONE_ZONE,
      weekday: 'short',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(isoDate))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.weekday} ${parts.month}/${parts.day} at ${parts.hour}:${parts.minute}${parts.dayPeriod.toLowerCase()}`;
}

/**
 * The navigation bar and the tab bar are drawn by the shell in the build's colours and checked by
 * the navigation journeys; these screens are checked without them. The bars are the full-width
 * strips in the brand's green.
 */
async function expectScreenAccessible(page: Page, label: string) {
  // The screen as a person reads it: with its content drawn, not a spinner in its place.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, { label });
}

async function sample(request: APIRequestContext, path: '/contests' | '/restaurants'): Promise<Named[]> {
  const reply = await request.get(`${serverUrl()}/api/v2${path}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Named[];
}

const contestRows = (page: Page) => page.locator('[data-testid^="contests.row."]');

/** The rows' test ids as they are drawn, from the top of the screen down. */
async function rowsFromTop(page: Page): Promise<string[]> {
  const rows = await contestRows(page).evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.getAttribute('data-testid') ?? '',
      top: node.getBoundingClientRect().top,
    })),
  );
  return rows.sort((a, b) => a.top - b.top).map((row) => row.id);
}

async function openContestsTab(page: Page) {
  await startSignedOut(page);
  await page.getByTestId('tabs.Contests Stack').click();
  await expect(page.getByTestId('contests.list')).toBeVisible();
}

/** The web's alert dialog: checks its title and message, then presses its button. */
async function answerAlert(page: Page, title: string, message: string | RegExp, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

async function openMore(page: Page) {
  await startSignedOut(page);
  await page.getByTestId('tabs.More Stack').click();
}

test('a signed-out diner signs up from a contest, comes back and enters it once', async ({
  page,
  request,
}) => {
  const contests = await sample(request, '/contests');
  const [dinner] = contests;
  await openContestsTab(page);
  // Every contest, in the server's order, the closed one included.
  await expect(contestRows(page)).toHaveCount(contests.length);
  expect(await rowsFromTop(page)).toEqual(contests.map((contest) => `contests.row.${contest.id}`));
  for (const contest of contests) {
    const row = page.getByTestId(`contests.row.${contest.id}`);
    await expect(row.getByText(`Enter by ${phoneDeadline(contest.entry_close_date ?? '')}`)).toBeVisible();
  }
  await expectScreenAccessible(page, 'contests');
  await screenshot(page, 'contests-list');

  await page.getByTestId(`contests.row.${dinner.id}`).click();
  const detail = page.getByTestId('contestDetail.screen');
  await expect(detail.getByRole('heading', { name: dinner.name.toUpperCase() })).toBeVisible();
  await expect(page).toHaveTitle(new RegExp(`^${dinner.name}`));
  await expect(page).toHaveURL(new RegExp(`/contests/${dinner.id}$`));
  await expectScreenAccessible(page, 'contest detail');
  await screenshot(page, 'contest-detail');

  await page.getByRole('button', { name: 'Enter Contest' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up or Sign In' })).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Email Address' }), uniqueEmail('contest'));
  await page.getByRole('button', { name: 'Sign Up / Sign In' }).click();

  // Back on the contest, now signed in.
  await expect(detail.getByRole('heading', { name: dinner.name.toUpperCase() })).toBeVisible();
  await page.getByRole('button', { name: 'Enter Contest' }).click();
  await answerAlert(
    page,
    'Entry Received',
    'Your entry has been received! You will be notified via email if you are a winner.',
  );
  // The detail closes itself; opened again, it says so instead of offering the button.
  await expect(page.getByTestId('contests.list')).toBeVisible();
  await page.getByTestId(`contests.row.${dinner.id}`).click();
  await expect(page.getByText("You've already entered this contest.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enter Contest' })).toHaveCount(0);
  await screenshot(page, 'contest-detail-entered');
  // The mark is kept with the saved state, across a restart. The app gathers its writes for a
  // moment; a person reloads later than a test does, once it is written.
  await expect
    .poll(async () => (await savedSection(page, 'contests'))?.enteredContestIds)
    .toContain(dinner.id);
  await page.reload();
  await expect(page.getByText("You've already entered this contest.")).toBeVisible();
});

/** The margin the rows keep from the screen's edges, beside the picture as beside the chevron. */
const ROW_MARGIN = 15;

test('each contest picture lies whole on screen, clear of its left edge', async ({ page, request }) => {
  const contests = await sample(request, '/contests');
  await openContestsTab(page);
  const window = page.viewportSize()!;
  for (const contest of contests) {
    const row = await page.getByTestId(`contests.row.${contest.id}`).boundingBox();
    const picture = page.getByTestId(`contests.picture.${contest.id}`);
    const box = await picture.boundingBox();
    if (!row || !box) throw new Error(`contest ${contest.id} has no row or no picture drawn`);
    expect(box.x, `the left margin of ${contest.name}'s picture`).toBeCloseTo(ROW_MARGIN, 0);
    expect(box.x + box.width).toBeLessThan(window.width);
    expect(box.y).toBeGreaterThanOrEqual(row.y);
    expect(box.y + box.height).toBeLessThanOrEqual(row.y + row.height);
    // Drawn whole at its size, not squeezed by the texts beside it.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([120, 120]);
    // What is drawn at the picture's left edge is the picture itself.
    expect(
      await picture.evaluate((node) => {
        const edge = node.getBoundingClientRect();
        const seen = document.elementFromPoint(edge.left + 1, edge.top + edge.height / 2);
        return Boolean(seen && node.contains(seen));
      }),
    ).toBe(true);
  }
});

test('contest terms written as HTML open as "Contest Terms"', async ({ page, request }) => {
  const [dinner] = await sample(request, '/contests');
  await openContestsTab(page);
  await page.getByTestId(`contests.row.${dinner.id}`).click();
  await page.getByRole('button', { name: 'Read Contest Terms' }).click();
  await expect(page.getByText('Official Rules')).toBeVisible();
  await expect(page).toHaveTitle(/^Contest Terms/);
  await expect(page.getByText('CONTEST TERMS', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await expectScreenAccessible(page, 'contest terms');
  await screenshot(page, 'contest-terms');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Read Contest Terms' })).toBeVisible();
});

test('contest terms given as a web address are logged and open in a new tab', async ({
  page,
  context,
  request,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Outgoing_Link')) logged.push(message.text());
  });
  const [, giftCards] = await sample(request, '/contests');
  await openContestsTab(page);
  await page.getByTestId(`contests.row.${giftCards.id}`).click();
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Read Contest Terms' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toMatch(/^\/pages\//);
  await expect(tab.getByRole('heading', { name: /Official Rules/ })).toBeVisible();
  // Counted like every other outgoing link, with the address that opened.
  const termsPath = new URL(tab.url()).pathname;
  await expect.poll(() => logged.some((line) => line.includes(termsPath))).toBe(true);
  await expectScreenAccessible(page, 'contest detail after its terms opened');
  // The app stays where it was.
  await expect(page.getByRole('button', { name: 'Read Contest Terms' })).toBeVisible();
});

/** Whether the top left of an element is drawn where it lies, not clipped away or covered. */
function isSeen(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const seen = document.elementFromPoint(box.left + 20, box.top + 10);
    return Boolean(seen && node.contains(seen));
  });
}

test('the FAQ opens and closes an answer', async ({ page }) => {
  await openMore(page);
  await page.getByRole('button', { name: 'Frequently Asked Questions' }).click();
  const question = page.getByRole('button', { name: 'DO I NEED A RESERVATION?' });
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await expectScreenAccessible(page, 'FAQ');
  await screenshot(page, 'faq');

  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  const answer = page.getByTestId('faq.answer.0');
  await expect(answer.getByText(/Most restaurants take walk-ins/)).toBeVisible();
  await expect(answer).not.toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => isSeen(answer)).toBe(true);
  await expectScreenAccessible(page, 'FAQ with an answer open');
  await screenshot(page, 'faq-open');

  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  // The closed answer slides shut: it is hidden from screen readers and, clipped, no longer seen
  // where it was (the next question lies there again).
  await expect(answer).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => isSeen(answer)).toBe(false);
});

test("the server's HTML never runs its script or its event handlers", async ({ page, context }) => {
  await openMore(page);
  await page.getByRole('button', { name: 'Frequently Asked Questions' }).click();
  await page.getByRole('button', { name: 'CAN I SHARE A RESTAURANT OR A CONTEST WITH A FRIEND?' }).click();
  const answer = page.getByTestId('faq.answer.7');
  await expect.poll(() => isSeen(answer.getByText(/has its own web address/))).toBe(true);
  await expectScreenAccessible(page, 'FAQ with an answer that holds a link');
  await screenshot(page, 'faq-share-answer');

  // The answer's link carries click and error handlers: a press opens the address in a new tab,
  // and neither handler runs.
  const link = answer.getByRole('link', { name: 'munchora.quillmark.com/restaurants/1' });
  // The event's site is not reachable from here; the tab's request shows where it went.
  const asked = context.waitForEvent('request', (request) => request.isNavigationRequest());
  await link.click();
  expect((await asked).url()).toBe('https://munchora.quillmark.com/restaurants/1');

  const flags = await page.evaluate(() => {
    const scope = window as unknown as Record<string, unknown>;
    return { script: scope.__munchoraFaqScript ?? null, handler: scope.__munchoraFaqHandler ?? null };
  });
  expect(flags).toEqual({ script: null, handler: null });
  expect(
    await page.locator('script:not([src])').evaluateAll((scripts) => scripts.map((s) => s.textContent)),
  ).not.toContainEqual(expect.stringContaining('__munchoraFaqScript'));
  await expect(page.locator('[onclick], [onerror]')).toHaveCount(0);
});

test('More leads to the terms and conditions', async ({ page }) => {
  await openMore(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.getByTestId('static.page')).toBeVisible();
  await expect(page).toHaveTitle(/^Terms & Conditions/);
  await expectScreenAccessible(page, 'terms');
  await screenshot(page, 'static-terms');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Frequently Asked Questions' })).toBeVisible();
});

test('More leads to How It Works, with its disclaimer and terms link, and to the commandments', async ({
  page,
}) => {
  await openMore(page);
  await page.getByRole('button', { name: 'How Munchora Week Works' }).click();
  const page1 = page.getByTestId('howItWorks.page');
  await expect(page1).toBeVisible();
  await expect(page1.getByText('This Contest is not sponsored or endorsed by Apple.')).toBeVisible();
  await expectScreenAccessible(page, 'How It Works');
  await screenshot(page, 'static-how-it-works');
  await page1.getByRole('link', { name: 'Terms & Conditions' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'static-how-it-works-end');

  await page1.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveTitle(/^Terms & Conditions/);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page1).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'The Munchora Commandments' }).click();
  await expect(page.getByTestId('commandments.page')).toBeVisible();
  await expectScreenAccessible(page, 'Commandments');
  await screenshot(page, 'static-commandments');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Frequently Asked Questions' })).toBeVisible();
});

test.describe('addresses of the app', () => {
  test('a restaurant opens from its address, also after a reload, above the list', async ({
    page,
    request,
  }) => {
    const [, second] = await sample(request, '/restaurants');
    // The detail tells the server it was viewed. A person reloads after that reply is in; a reload
    // that cuts it off mid-body is reported as a crash by the API client (a fault of its own).
    const viewTold = page.waitForEvent('requestfinished', (sent) =>
      sent.url().endsWith('/api/v2/restaurants/log-event'),
    );
    await startSignedOut(page, {}, `/restaurants/${second.id}`);
    const heading = page.getByRole('heading', { name: second.name, exact: true });
    await expect(heading).toBeVisible();
    await viewTold;
    await page.reload();
    await expect(heading).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/restaurants/${second.id}$`));

    await page.getByLabel(/back/i).first().click();
    await expect(page).toHaveURL(/\/restaurants$/);
    await expect(page.locator('[data-testid^="restaurantTile."]').first()).toBeVisible();

    // The browser's own buttons move through the same history.
    await page.getByRole('button', { name: second.name }).first().click();
    await expect(heading).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/restaurants/${second.id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/restaurants$/);
    await expect(heading).toBeHidden();
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/restaurants/${second.id}$`));
    await expect(heading).toBeVisible();
  });

  test('a contest opens from its address, also after a reload, above the list', async ({ page, request }) => {
    const [, giftCards] = await sample(request, '/contests');
    await startSignedOut(page, {}, `/contests/${giftCards.id}`);
    const heading = page.getByRole('heading', { name: giftCards.name.toUpperCase() });
    await expect(heading).toBeVisible();
    await page.reload();
    await expect(heading).toBeVisible();
    await expect(page).toHaveTitle(new RegExp(`^${giftCards.name}`));

    await page.getByLabel(/back/i).first().click();
    await expect(page).toHaveURL(/\/contests$/);
    await expect(page.getByTestId('contests.list')).toBeVisible();
  });

  test('an address opened on a first run is followed once onboarding ends', async ({
    page,
    context,
    request,
  }) => {
    const [, giftCards] = await sample(request, '/contests');
    await context.grantPermissions(['notifications']);
    await page.goto(`/contests/${giftCards.id}`);
    await expect(page.getByTestId('onboarding.screen')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/contests/${giftCards.id}$`));
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Allow Notifications' }).click();
    await page.getByRole('link', { name: 'Sign Up Later' }).click();
    await page.getByTestId('onboarding.skip').click();
    await expect(page.getByRole('heading', { name: giftCards.name.toUpperCase() })).toBeVisible({
      timeout: 15_000,
    });
  });
});

test('a page waiting for its HTML renderer shows a named spinner, then the page', async ({ page }) => {
  // The renderer's code arrives on first use; it is held back here until the spinner is checked.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/HtmlContent-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openMore(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await checkScreen(page, { label: 'terms while the renderer loads' });
  release();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('static.page')).toBeVisible();
});
