// Fresh starts of the app: a first run, a returning diner signed out, or one signed in. Each test
// has its own browser context, so nothing carries over between tests.
import type { APIRequestContext, Page } from '@playwright/test';

import { dismissedOnboardingAuth, plantSavedState } from './savedState';
import { createAccount, type Account } from './server';

/** A page of the app's origin that is not the app, so that no running app writes over a planted state. */
export async function openOffApp(page: Page): Promise<void> {
  await page.goto('/dev/crash-reports');
}

/** Starts the app with onboarding already seen and nobody signed in. */
export async function startSignedOut(
  page: Page,
  sections: Record<string, unknown> = {},
  path = '/',
): Promise<void> {
  await openOffApp(page);
  await plantSavedState(page, { auth: dismissedOnboardingAuth, ...sections });
  await page.goto(path);
}

/**
 * Signs a new account up over the API and starts the app signed in as it, onboarding seen.
 * Returns the account (its e-mail, user record and token).
 */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  { account, path = '/' }: { account?: Account; path?: string } = {},
): Promise<Account> {
  const signedIn = account ?? (await createAccount(request));
  await openOffApp(page);
  await plantSavedState(page, {
    auth: { ...dismissedOnboardingAuth, user: signedIn.user, access_token: signedIn.access_token },
  });
  await page.goto(path);
  return signedIn;
}
