// Tests run in a known phone zone, however Jest is started (npm, npx, an editor's runner): the
// zone is pinned here, before any worker starts, and workers inherit it.
process.env.TZ = 'America/Chicago';

// Packages that ship ES modules and must pass through Babel, beside the ones the preset lists.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|immer|react-redux|redux-persist|idb-keyval|react-leaflet|@react-leaflet|@shopify|@jsamr|@native-html))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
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
      testPathIgnorePatterns: ['\\.(ios|web)\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
