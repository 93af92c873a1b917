// The account journeys: the first run's pages, signing up, signing in with the e-mailed code,
// the More menu's links, and signing out and deleting the account from the preferences.
import type { Locator, Page } from '@playwright/test';

import {
  checkScreen,
  createAccount,
  expect,
  expectFitsWindow,
  latestSignInCode,
  screenshot,
  serverUrl,
  startSignedIn,
  startSignedOut,
  test,
  typeInto,
  uniqueEmail,
} from './support';

const pagerPosition = (page: Page) => page.getByTestId('onboarding.dots');

/**
 * Gives the pager the keyboard focus as a person does: a click on the page's title, which is no
 * control of its own, focuses the pager that holds it.
 */
async function focusPager(page: Page, title: string) {
  await page.getByRole('heading', { name: title }).click();
  await expect(page.getByTestId('onboarding.pager')).toBeFocused();
}

/** Whole inside the window and drawn on top at its middle, so that a person sees it. */
async function expectOnScreen(target: Locator, label: string) {
  await expect
    .poll(
      () =>
        target.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const inWindow =
            box.left >= 0 &&
            box.top >= 0 &&
            box.right <= window.innerWidth &&
            box.bottom <= window.innerHeight;
          const drawn = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return inWindow && drawn !== null && element.contains(drawn);
        }),
      { message: `${label} is on screen` },
    )
    .toBe(true);
}

async function expectOwnPartsAccessible(page: Page, label: string) {
  await checkScreen(page, { label });
}

async function answerAlert(page: Page, title: string, message: string, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function openPreferences(page: Page) {
  await page.getByTestId('tabs.More Stack').click();
  await page.getByTestId('more.preferences').click();
  await expect(page.getByTestId('preferences.screen')).toBeVisible();
}

/** Types the address on the sign-up screen and submits it with the return key. */
async function submitEmail(page: Page, email: string) {
  const field = page.getByRole('textbox', { name: 'Email Address' });
  await expect(field).toHaveAttribute('autocomplete', 'email');
  await typeInto(field, email);
  await field.press('Enter');
}

test('a first run walks through the welcome pages into the tab bar', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 1 of 3');
  await expect(page.getByRole('heading', { name: 'Welcome to Munchora Week!' })).toBeVisible();
  await expect(page.getByTestId('onboarding.skip')).toHaveCount(0);
  await expectOwnPartsAccessible(page, 'the welcome page');
  await screenshot(page, 'onboarding-1-welcome');

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 2 of 3');
  await expect(page.getByRole('heading', { name: 'Push Notifications' })).toBeInViewport();
  await expectOwnPartsAccessible(page, 'the notifications page');
  await screenshot(page, 'onboarding-2-notifications');

  await page.getByRole('button', { name: 'Allow Notifications' }).click();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 3');
  await expect(page.getByRole('heading', { name: 'Create an Account' })).toBeInViewport();
  await expectOwnPartsAccessible(page, 'the account page');
  await screenshot(page, 'onboarding-3-account');

  await page.getByRole('link', { name: 'Sign Up Later' }).click();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 4 of 5');
  await expect(page.getByRole('heading', { name: 'How It Works' })).toBeInViewport();
  await expect(page.getByTestId('onboarding.skip')).toBeVisible();
  await expectOwnPartsAccessible(page, 'the How It Works page');
  await screenshot(page, 'onboarding-4-how-it-works');

  // A screen opened over the pages comes back to the same page.
  await page.getByTestId('onboarding.howItWorks').click();
  await expect(page.getByTestId('onboarding.pager')).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'How It Works' })).toBeInViewport();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 4 of 5');

  // The keyboard turns the pages too, once the pager has the focus.
  await focusPager(page, 'How It Works');
  await page.keyboard.press('ArrowRight');
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 5 of 5');
  await expect(page.getByRole('heading', { name: 'The Munchora Commandments' })).toBeInViewport();
  await expectOwnPartsAccessible(page, 'the rules page');
  await screenshot(page, 'onboarding-5-commandments');

  await page.getByTestId('onboarding.done').click();
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
  await expect(page.getByTestId('onboarding.screen')).toHaveCount(0);
});

// A press that lands while the pages still slide moves on as usual, and the page it reaches lies in
// the window: nothing moves the whole document, which is exactly the window.
test.describe('a press while the welcome pages still slide', () => {
  const presses: [string, (page: Page) => Locator][] = [
    [
      '"Allow Notifications", which slides in with its page',
      (page) => page.getByRole('button', { name: 'Allow Notifications' }),
    ],
    ["the bar's Next", (page) => page.getByTestId('onboarding.next')],
  ];
  for (const [name, control] of presses) {
    test(`on ${name} reaches the account page in the window`, async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await page.goto('/');
      await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 1 of 3');
      const comingTitle = await page.getByRole('heading', { name: 'Push Notifications' }).elementHandle();

      await page.getByRole('button', { name: 'Continue' }).click();
      // Well under way: the next page's title has come a third of the way in from the right and
      // is not in its place yet.
      await page.waitForFunction(
        (title) => {
          const left = title?.getBoundingClientRect().left ?? 0;
          return left > 60 && left < 280;
        },
        comingTitle,
        { polling: 'raf' },
      );
      await control(page).click();

      await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 3');
      await expectOnScreen(
        page.getByRole('heading', { name: 'Create an Account' }),
        "the account page's title",
      );
      await expectFitsWindow(page, 'the account page reached mid-slide');
    });
  }
});

// A browser that refuses notifications, or has none, asks nothing on a second press: the first one
// says what that means and the pages go on.
test.describe('"Allow Notifications" in a browser without them', () => {
  const browsers: [string, (page: Page) => Promise<void>][] = [
    // Without a grant, headless Chromium refuses the question at once, as after a person's "Block".
    ['that refuses them', async () => undefined],
    [
      'that has no notifications at all',
      async (page) => {
        await page.addInitScript(() => {
          Reflect.deleteProperty(window, 'Notification');
        });
      },
    ],
  ];
  for (const [name, prepare] of browsers) {
    test(`one ${name} says so and goes on to the account page`, async ({ page, context }) => {
      await context.clearPermissions();
      await prepare(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 2 of 3');
      await page.getByRole('button', { name: 'Allow Notifications' }).click();

      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading', { name: 'Notifications Are Off' })).toBeVisible();
      await expect(dialog).toContainText(
        "You won't get alerts about Munchora Week on this device. To get them later, allow notifications for this site in your browser's site settings.",
      );
      await expectOwnPartsAccessible(page, 'the alert that notifications are off');
      await screenshot(page, 'onboarding-notifications-off');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(dialog).toHaveCount(0);

      await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 3');
      await expectOnScreen(
        page.getByRole('heading', { name: 'Create an Account' }),
        "the account page's title",
      );
      await expectOwnPartsAccessible(page, 'the account page after the refusal');
    });
  }
});

test('a new address signs up and comes back signed in', async ({ page }) => {
  await startSignedOut(page);
  await openPreferences(page);
  await expect(page.getByTestId('preferences.email')).toHaveCount(0);
  await expectOwnPartsAccessible(page, 'the preferences, signed out');
  await screenshot(page, 'preferences-signed-out');

  await page.getByTestId('preferences.signUp').click();
  await expect(page.getByRole('heading', { name: 'Sign Up or Sign In' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /Newsletter|newsletter/ })).toBeChecked();
  await expectOwnPartsAccessible(page, 'sign up');
  await screenshot(page, 'sign-up');

  const email = uniqueEmail('newcomer');
  await submitEmail(page, email);
  await expect(page.getByRole('heading', { name: 'Sign Up or Sign In' })).toHaveCount(0);
  await expect(page.getByTestId('preferences.email')).toContainText(email);
  await expectOwnPartsAccessible(page, 'the preferences, signed in');
  await screenshot(page, 'preferences-signed-in');
});

test('a known address signs in with the e-mailed code and returns to where it started', async ({
  page,
  request,
}) => {
  const { email } = await createAccount(request, uniqueEmail('regular'));
  await startSignedOut(page);
  await openPreferences(page);
  await page.getByTestId('preferences.signUp').click();
  await submitEmail(page, email);

  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByTestId('signin.email')).toHaveText(email);
  const codeField = page.getByRole('textbox', { name: 'Sign In Code' });
  await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(codeField).toHaveAttribute('inputmode', 'numeric');
  await expectOwnPartsAccessible(page, 'sign in');
  await screenshot(page, 'sign-in');

  const code = await latestSignInCode(request, email);
  await typeInto(codeField, code === '000000' ? '111111' : '000000');
  await page.getByTestId('signin.submit').click();
  await answerAlert(page, 'Invalid Code', 'The code you entered is invalid.');

  // The right code is pasted from the e-mail over the wrong one.
  await codeField.fill(code);
  await codeField.press('Enter');
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('preferences.email')).toContainText(email);
});

test('the More menu logs and opens a configured link', async ({ page, context }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Outgoing_Link')) logged.push(message.text());
  });
  await context.route('https://quillmark.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Passes</title><p>Passes</p>' }),
  );
  await startSignedOut(page);
  await page.getByTestId('tabs.More Stack').click();
  await expect(page.getByTestId('more.version')).toHaveText(/^\d+\.\d+\.\d+$/);
  await expect(page.getByRole('link', { name: 'Quillmark website' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Trellium website' })).toBeVisible();
  await expectOwnPartsAccessible(page, 'the More menu');
  await screenshot(page, 'more');

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Munchora Week Passes' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://quillmark.example/munchora/passes');
  expect(logged.some((line) => line.includes('https://quillmark.example/munchora/passes'))).toBe(true);
});

test('a mail link of the More menu is handed to the system, and the app stays', async ({ page, context }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Outgoing_Link')) logged.push(message.text());
  });
  await startSignedOut(page);
  await page.getByTestId('tabs.More Stack').click();
  const row = page.getByRole('button', { name: 'Write to the Organisers' });
  await expect(row).toBeVisible();

  // Chromium hands a mailto: address to the system's mail app: it opens a tab for it, asks for
  // the address (the request Playwright reports), and closes the tab again.
  const handedOver = context.waitForEvent('request', (request) => request.url().startsWith('mailto:'));
  const opened = context.waitForEvent('page');
  await row.click();
  expect((await handedOver).url()).toBe('mailto:munchora@quillmark.example');
  const tab = await opened;
  expect(tab).not.toBe(page);
  expect(logged.some((line) => line.includes('mailto:munchora@quillmark.example'))).toBe(true);
  await expect(page).toHaveURL(/\/more$/);
  await expect(row).toBeVisible();
  await expectOwnPartsAccessible(page, 'the More menu after a mail link');
  await screenshot(page, 'more-mail-link');
});

test('the preferences sign out, sign in again and delete the account', async ({ page, request }) => {
  const account = await startSignedIn(page, request);
  await openPreferences(page);
  await expect(page.getByTestId('preferences.email')).toContainText(account.email);

  // The web gets no pushes: turning them on says so, and points to where a browser keeps the
  // permission (a browser has no "Settings" app).
  const toggle = page.getByRole('switch', { name: 'Allow Push Notifications' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await answerAlert(
    page,
    'Notifications Are Disabled',
    "Your permission is required to receive push notifications. Enable push notifications for this site in your browser's site settings.",
  );
  await expect(toggle).not.toBeChecked();

  await page.getByTestId('preferences.signOut').click();
  await answerAlert(
    page,
    'Sign Out',
    `Are you sure you want to sign out of ${account.email}? You will need access to this email address to sign back in later.`,
    'Sign Out',
  );
  await expect(page.getByTestId('preferences.signUp')).toBeVisible();

  await page.getByTestId('preferences.signUp').click();
  await submitEmail(page, account.email);
  const code = await latestSignInCode(request, account.email);
  // Pasted from the e-mail.
  await page.getByRole('textbox', { name: 'Sign In Code' }).fill(code);
  await page.getByTestId('signin.submit').click();
  await expect(page.getByTestId('preferences.email')).toContainText(account.email);

  await page.getByTestId('preferences.delete').click();
  await answerAlert(
    page,
    'Delete My Account',
    'Are you sure you want to delete your account? Your Munchora Week progress will be lost and you will be logged out.',
    'Delete Account',
  );
  await expect(page.getByTestId('preferences.signUp')).toBeVisible();
  await expect(page.getByTestId('preferences.email')).toHaveCount(0);

  // The server has no such user any more: the address can sign up afresh.
  const again = await request.post(`${serverUrl()}/api/v2/auth/register`, {
    data: {
      email: account.email,
      password: 'another-password-1',
      password_confirmation: 'another-password-1',
      subscribe: false,
      subscribe_sponsors: false,
    },
  });
  expect(again.status()).toBe(200);
});

test('choosing to sign up from the welcome pages, cancelling, signing up later and signing up', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('onboarding.next').click();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 3');

  // Cancel comes back to the account page with nothing skipped.
  await page.getByRole('button', { name: 'Sign Up / Sign In' }).click();
  await expect(page.getByRole('link', { name: 'Sign Up Later' })).toBeVisible();
  await expectOwnPartsAccessible(page, 'sign up from the welcome pages');
  await screenshot(page, 'sign-up-from-onboarding');
  await page.getByTestId('signup.cancel').click();
  await expect(page.getByTestId('signup.screen')).toHaveCount(0);
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 3');

  // "Sign Up Later" on the sign-up screen moves past the account page once the modal has gone.
  await page.getByRole('button', { name: 'Sign Up / Sign In' }).click();
  await page.getByRole('link', { name: 'Sign Up Later' }).click();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 4 of 5');
  await expect(page.getByRole('heading', { name: 'How It Works' })).toBeInViewport();

  // Back on the account page, choosing to sign up hides the later pages again.
  await focusPager(page, 'How It Works');
  await page.keyboard.press('ArrowLeft');
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 5');
  await page.getByRole('button', { name: 'Sign Up / Sign In' }).click();
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 3 of 3');

  // Signed up, the pages move on by themselves and the account page has no buttons left.
  await submitEmail(page, uniqueEmail('firstrun'));
  await expect(pagerPosition(page)).toHaveAttribute('aria-label', 'Page 4 of 5');
  await expect(page.getByRole('heading', { name: 'How It Works' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Sign Up / Sign In' })).toHaveCount(0);
  await page.getByTestId('onboarding.skip').click();
  await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
});

/** Where a signed-out diner meets a control that needs an account, and the line it brings. */
const openers: {
  name: string;
  langKey: string;
  /** From the first tab to the screen that holds the control, checking the screens on the way. */
  reach: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
  /** Something only the opening screen shows. */
  opener: (page: Page) => Locator;
}[] = [
  {
    name: 'a restaurant heart',
    langKey: 'signup_body_from_favorite',
    reach: async (page) => {
      await page.getByTestId('tabs.Restaurants Stack').click();
      await typeInto(page.getByRole('searchbox', { name: 'Search' }), 'copper pot');
      await expect(page.getByRole('button', { name: 'The Copper Pot' })).toBeVisible();
      await checkScreen(page, { label: 'the restaurants found by a search' });
      await page.getByRole('button', { name: 'The Copper Pot' }).click();
    },
    press: (page) => page.getByRole('button', { name: 'Add to favorites' }).click(),
    opener: (page) => page.getByRole('heading', { name: 'The Copper Pot' }),
  },
  {
    name: 'the passport check-in button',
    langKey: 'signup_body_from_checkin',
    reach: (page) => page.getByTestId('tabs.My Passport Stack').click(),
    press: (page) => page.getByRole('button', { name: 'Check In', exact: true }).click(),
    opener: (page) => page.getByTestId('passport.scroll'),
  },
  {
    name: 'a contest entry',
    langKey: 'signup_body_from_contest',
    reach: async (page) => {
      await page.getByTestId('tabs.Contests Stack').click();
      const rows = page.getByTestId(/^contests\.row\./);
      await expect(rows.first()).toBeVisible();
      await checkScreen(page, { label: 'the contests' });
      await (await topmost(rows)).click();
    },
    press: (page) => page.getByRole('button', { name: 'Enter Contest' }).click(),
    opener: (page) => page.getByTestId('contestDetail.screen'),
  },
];

/** Of the elements `items` finds, the one drawn highest on the screen. */
async function topmost(items: Locator): Promise<Locator> {
  const tops = await items.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 ? box.top : Infinity;
    }),
  );
  return items.nth(tops.indexOf(Math.min(...tops)));
}

for (const opener of openers) {
  test(`${opener.name} opens sign-up with its own line and is returned to`, async ({ page, request }) => {
    const appConfig = (await (await request.get(`${serverUrl()}/api/v2/appconfig`)).json()) as {
      lang: Record<string, string>;
    };
    await startSignedOut(page);
    await opener.reach(page);
    const openingScreen = opener.opener(page);
    await expect(openingScreen).toBeVisible();
    await checkScreen(page, { label: `the screen of ${opener.name}` });

    await opener.press(page);
    const signup = page.getByTestId('signup.screen');
    await expect(signup.getByRole('heading', { name: 'Sign Up or Sign In' })).toBeVisible();
    await expect(page.getByTestId('signup.source.0')).toHaveText(appConfig.lang[opener.langKey]);
    await expect(page.getByTestId('signup.source.1')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Sign Up Later' })).toHaveCount(0);
    await expectOwnPartsAccessible(page, `sign up from ${opener.name}`);
    await screenshot(page, `sign-up-${opener.langKey}`);

    await page.getByTestId('signup.cancel').click();
    await expect(signup).toHaveCount(0);
    await expect(openingScreen).toBeVisible();

    await opener.press(page);
    await submitEmail(page, uniqueEmail('opener'));
    await expect(signup).toHaveCount(0);
    await expect(openingScreen).toBeVisible();
  });
}
