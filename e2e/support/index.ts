export { expectAccessible, screenshot, SCREENS_DIR } from './checks';
export { dismissedOnboardingAuth, plantSavedState } from './savedState';
export { createAccount, latestSignInCode, serverUrl, uniqueEmail, type Account } from './server';
export { openOffApp, startSignedIn, startSignedOut } from './start';
export { placeDevice } from './location';
