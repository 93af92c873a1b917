// The in-app browser of the phones. On iOS the page is shown over the app, and the browser's
// promise settles when the user closes it; that moment is passed on to the dismiss listeners.
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { crashReporter } from '../crashReporter/crashReporter';

import type { BrowserSubscription, InAppBrowserAdapter, InAppBrowserOptions } from './browserTypes';

const dismissListeners = new Set<() => void>();

// A listener's own failure is reported, not thrown: it must neither skip the other listeners nor
// make the page look as if it had failed to open.
function notifyDismissed(): void {
  [...dismissListeners].forEach((listener) => {
    try {
      listener();
    } catch (error) {
      crashReporter.captureException(error, { source: 'in-app browser dismiss listener' });
    }
  });
}

export const inAppBrowser = {
  async isAvailable(): Promise<boolean> {
    // iOS always has its system browser view; Android needs a browser that supports custom tabs.
    if (Platform.OS !== 'android') return true;
    const { browserPackages, defaultBrowserPackage } =
      await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0 || Boolean(defaultBrowserPackage);
  },

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    const result = await WebBrowser.openBrowserAsync(url, {
      presentationStyle:
        options.presentation === 'slideUp'
          ? WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN
          : WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
      toolbarColor: options.toolbarColor,
      controlsColor: options.controlsColor,
    });
    if (
      result.type === WebBrowser.WebBrowserResultType.CANCEL ||
      result.type === WebBrowser.WebBrowserResultType.DISMISS
    ) {
      notifyDismissed();
    }
  },

  addDismissListener(listener: () => void): BrowserSubscription {
    const entry = () => listener();
    dismissListeners.add(entry);
    return { remove: () => void dismissListeners.delete(entry) };
  },
} satisfies InAppBrowserAdapter;
