import { expect, test } from '@playwright/test';

test('the web app starts and passes the persistence gate', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('root.placeholder')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Munchora' })).toBeVisible();
  expect(errors).toEqual([]);
});
