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
