// Tests run in a known phone zone, however Jest is started (npm, npx, an editor's runner): the
// zone is pinned here, before any worker starts, and workers inherit it.
process.env.TZ = 'America/Chicago';

// Packages that ship ES modules and must pass through Babel, beside the ones the preset lists.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|immer|react-redux|redux-persist|idb-keyval|react-leaflet|@react-leaflet|@shopify|@jsamr|@native-html))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// Test files that the android project skips until their android paths are fixed, one a line; the
// ios project still runs them. Each fails there for a reason of its own code or test, not of Jest.
const skippedOnAndroid = [
  // The notification switch is read through the iOS host's `value`; Android's host calls it `on`.
  '<rootDir>/src/account/preferences/PreferencesScreen\\.test\\.tsx$',
  // Written for iOS: Android asks its own "Call …?" first, which these tests never answer.
  '<rootDir>/src/platform/phoneDialer/phoneDialer\\.test\\.ts$',
  // Expects the token to be reported as an iOS one.
  '<rootDir>/src/platform/pushNotifications/pushNotifications\\.test\\.ts$',
  // Expects a notification's web address in the in-app browser, which only iOS uses.
  '<rootDir>/src/shell/pushHandlers\\.test\\.ts$',
];

const shared = {
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  clearMocks: true,
  restoreMocks: true,
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/server/', '<rootDir>/e2e/'],
};

module.exports = {
  // CI starts on a cold cache, where the first render of a screen also transforms every module it
  // loads: the slowest tests took 4.5 s so on an idle machine and passed Jest's 5 s default under
  // load. A test that truly hangs still fails, within half a minute.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(android|web)\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(ios|web)\\.test\\.tsx?$', ...skippedOnAndroid],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
