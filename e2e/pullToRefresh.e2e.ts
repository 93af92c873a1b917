import type { Page } from '@playwright/test';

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

test('pulling the passport down refreshes it, and a short pull does not', async ({ page, request }) => {
  await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
  // The passport's refresh fetches the account, the tasks and the sponsors, one after another.
  const fetched: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) fetched.push(path);
  });

  await pullDown(page, 200, 240);
  await page.waitForTimeout(500);
  expect(fetched).toEqual([]);

  const cdp = await pullDown(page, 200, 420, { lift: false });
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await screenshot(page, 'pull-to-refresh');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => fetched.length).toBe(3);
  await expect(page.getByRole('heading', { name: 'My Progress' })).toBeVisible();
});

test('pulling the restaurant list down fetches the restaurants again', async ({ page, request }) => {
  await startSignedIn(page, request);
  await page.getByTestId('tabs.Restaurants Stack').click();
  await expect(page.getByText('Avondale Ember').first()).toBeVisible();
  const fetched: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) fetched.push(path);
  });
  await pullDown(page, 300, 520);
  await expect.poll(() => fetched.length).toBe(2);
  expect(fetched[0]).toMatch(/restaurants/);
  await expect(page.getByText('Avondale Ember').first()).toBeVisible();
});
