/*
 * Drives the sign-out confirmation through the browser as a signed-in user, opening it three times
 * from the same preferences row. Cancel and then Escape must each close it and leave that row in
 * place. Confirming comes last, because signing out removes the row that the earlier rounds need.
 * Focus, wording and text style are checked during the first opening.
 */
import type { Locator } from '@playwright/test';

import { checkScreen, expect, screenshot, startSignedIn, test } from './support';

/**
 * Reads the style inside the page, after the browser has resolved it. The computed weight is a
 * string such as "700", so it is turned into a number for the comparisons with 700 below.
 */
async function textLook(label: Locator) {
  return label.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, weight: Number(style.fontWeight) };
  });
}

test('the sign-out confirmation is a dialog whose cancel and destructive answers each do their part', async ({
  page,
  request,
}) => {
  const account = await startSignedIn(page, request);
  await page.getByTestId('tabs.More Stack').click();
  await expect(page.getByTestId('more.version')).toBeVisible();
  await checkScreen(page, { label: 'the More menu' });
  await page.getByText('Preferences', { exact: true }).click();
  const signOutRow = page.getByTestId('preferences.signOut');
  await expect(signOutRow).toBeVisible();
  await checkScreen(page, { label: 'the preferences, signed in' });
  await signOutRow.click();

  const dialog = page.getByRole('alertdialog', { name: 'Sign Out' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(`Are you sure you want to sign out of ${account.email}?`);
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const confirm = dialog.getByRole('button', { name: 'Sign Out' });
  await expect(cancel).toBeVisible();
  await expect(confirm).toBeVisible();
  // The safe answer takes the focus, so a stray Enter never signs the user out.
  await expect(cancel).toBeFocused();

  const cancelLook = await textLook(dialog.getByText('Cancel', { exact: true }));
  // The dialog is named with the same words as its button, so the exact match can hit both. last()
  // takes the later one in document order, the button's label.
  const confirmLook = await textLook(dialog.getByText('Sign Out', { exact: true }).last());
  expect(cancelLook.weight).toBeGreaterThanOrEqual(700);
  expect(confirmLook.weight).toBeLessThan(700);
  expect(confirmLook.color).not.toBe(cancelLook.color);

  await checkScreen(page, { include: ['[role="alertdialog"]'], label: 'the sign-out dialog' });
  await screenshot(page, 'alert-sign-out');

  await cancel.click();
  await expect(dialog).toBeHidden();
  await expect(signOutRow).toBeVisible();

  await signOutRow.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(signOutRow).toBeVisible();

  await signOutRow.click();
  await confirm.click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('preferences.signUp')).toBeVisible();
  await expect(signOutRow).toBeHidden();
  await checkScreen(page, { label: 'the preferences after signing out' });
});
