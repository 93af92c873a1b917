export { checkScreen, expectFitsWindow, screenshot } from './checks';
export { expect, test } from './fixtures';
export { typeInto } from './input';
export { dismissedOnboardingAuth, plantSavedState, savedSection } from './savedState';
export { createAccount, latestSignInCode, serverUrl, uniqueEmail, type Account } from './server';
export { openOffApp, startSignedIn, startSignedOut } from './start';
export { placeDevice } from './location';
