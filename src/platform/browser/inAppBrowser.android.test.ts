/*
 * Checks when the in-app browser counts as available on Android, with the system's list of
 * custom-tab browsers mocked.
 */
import * as WebBrowser from 'expo-web-browser';

import { inAppBrowser } from './inAppBrowser';

describe('inAppBrowser on Android', () => {
  // Either a listed package or a default browser is enough; only having neither gives false.
  it.each([
    [[], undefined, false],
    [['com.android.chrome'], undefined, true],
    [[], 'org.mozilla.firefox', true],
  ])(
    'with custom-tab browsers %j and default %s is available: %s',
    async (browserPackages, defaultBrowserPackage, available) => {
      jest.spyOn(WebBrowser, 'getCustomTabsSupportingBrowsersAsync').mockResolvedValue({
        browserPackages,
        defaultBrowserPackage,
        servicePackages: [],
        preferredBrowserPackage: undefined,
      });
      await expect(inAppBrowser.isAvailable()).resolves.toBe(available);
    },
  );
});
