// The app recovers from its own faults and from scripts that fail to arrive: a screen that throws
// shows a notice with "Try Again" while the tab bar stays usable, and a screen whose script cannot
// be fetched is fetched once more, then offers to reload the app.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { checkScreen, expect, savedSection, screenshot, serverUrl, startSignedOut, test } from './support';

const SCRIPTS = '_expo/static/js/web';

/** The file name of the build's script that holds `marker`: the script of one screen folder. */
function scriptHolding(marker: string): string {
  const dir = join(process.env.E2E_WEB_DIR ?? '', SCRIPTS);
  const holding = readdirSync(dir).filter((name) => readFileSync(join(dir, name), 'utf8').includes(marker));
  expect(holding, `the scripts holding ${marker}`).toHaveLength(1);
  return holding[0];
}

// The More menu's script; the menu is drawn with this test id.
const MORE_MENU = 'testID:"more.screen"';
const moreScript = () => `**/${SCRIPTS}/${scriptHolding(MORE_MENU)}`;

/**
 * A diner who has opened the app before opens it again: with the data set saved, the first tab is
 * drawn at once and no other screen's script is fetched. The More menu's script arrives on the
 * first visit and goes through `network` on the second. (The route is set from the start: a
 * routed page bypasses the browser's cache, which would otherwise serve the script again.)
 */
async function startReturning(page: Page, network: (route: Route) => Promise<void>) {
  let returned = false;
  await page.route(moreScript(), (route) => (returned ? network(route) : route.continue()));
  await startSignedOut(page);
  await expect(page.getByTestId('passport.scroll')).toBeVisible();
  // Saved with the server's texts, not the empty section the app saves before they arrive.
  await expect
    .poll(async () => Object.keys((await savedSection(page, 'appConfig'))?.lang ?? {}).length)
    .toBeGreaterThan(0);
  returned = true;
  await page.reload();
  await expect(page.getByTestId('passport.scroll')).toBeVisible();
}

async function openMoreTab(page: Page) {
  await page.getByTestId('tabs.More Stack').click();
}

test.describe('a screen whose script fails to arrive', () => {
  test('is fetched once more and opens', async ({ page }) => {
    let requests = 0;
    await startReturning(page, async (route) => {
      requests += 1;
      if (requests === 1) await route.abort('connectionreset');
      else await route.continue();
    });

    await openMoreTab(page);
    await expect(page.getByRole('button', { name: 'Frequently Asked Questions' })).toBeVisible();
    expect(requests).toBe(2);
    await checkScreen(page, { label: 'More after its script was fetched again' });
  });

  test('offers a reload when it fails again, and the reload opens it once the network lets it', async ({
    page,
  }) => {
    let requests = 0;
    await startReturning(page, async (route) => {
      requests += 1;
      await route.abort('internetdisconnected');
    });

    await openMoreTab(page);
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    await expect(page.getByText('This screen could not be loaded')).toBeVisible();
    expect(requests).toBe(2);
    await checkScreen(page, { label: 'the reload offer' });
    await screenshot(page, 'recovery-reload-offer');

    // The tab bar still works around the offer.
    await page.getByTestId('tabs.My Passport Stack').click();
    await expect(page.getByTestId('passport.scroll')).toBeVisible();
    await openMoreTab(page);
    await expect(reload).toBeVisible();

    await page.unroute(moreScript());
    await Promise.all([page.waitForEvent('load'), reload.click()]);
    await expect(page.getByTestId('tabs.More Stack')).toBeVisible();
    await openMoreTab(page);
    await expect(page.getByRole('button', { name: 'Frequently Asked Questions' })).toBeVisible();
  });
});

test.describe('a screen that throws', () => {
  test.use({ expectedCrashReports: [/^TypeError: menu rows went missing$/] });

  test('shows a notice with "Try Again", reports the fault with its screen, and recovers', async ({
    page,
    request,
  }) => {
    // No one can make a screen of the app throw by using it, so the More menu's script is served
    // with a fault in its drawing: while the page's `moreMenuFault` is set, drawing the menu throws.
    await page.route(moreScript(), async (route: Route) => {
      const reply = await route.fetch();
      const script = await reply.text();
      expect(script).toContain(MORE_MENU);
      const faulty = script.replace(
        MORE_MENU,
        'testID:(globalThis.moreMenuFault?(()=>{throw new TypeError("menu rows went missing")})():"more.screen")',
      );
      await route.fulfill({ response: reply, body: faulty });
    });
    await startSignedOut(page);
    await expect(page.getByTestId('passport.scroll')).toBeVisible();
    await page.evaluate(() => {
      (globalThis as { moreMenuFault?: boolean }).moreMenuFault = true;
    });

    await openMoreTab(page);
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await expect(tryAgain).toBeVisible();
    await checkScreen(page, { label: 'the notice of a screen that threw' });
    await screenshot(page, 'recovery-try-again');

    await expect
      .poll(async () => {
        const reports = (await (await request.get(`${serverUrl()}/dev/crash-reports`)).json()) as {
          message: string;
          context?: { screen?: string };
        }[];
        return reports
          .filter((report) => report.message === 'menu rows went missing')
          .map((r) => r.context?.screen);
      })
      .toEqual(['MoreScreen']);

    // The fault repeats: the notice comes back.
    await tryAgain.click();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();

    // The tab bar works around it.
    await page.getByTestId('tabs.My Passport Stack').click();
    await expect(page.getByTestId('passport.scroll')).toBeVisible();
    await openMoreTab(page);

    // The fault passes; "Try Again" draws the menu afresh.
    await page.evaluate(() => {
      (globalThis as { moreMenuFault?: boolean }).moreMenuFault = false;
    });
    await tryAgain.click();
    await expect(page.getByRole('button', { name: 'Frequently Asked Questions' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
  });
});
