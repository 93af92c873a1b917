// The web has no in-app browser: a page opens in a new tab, and nothing reports when the user
// leaves it, so dismiss listeners are never called.
import type { BrowserSubscription, InAppBrowserAdapter, InAppBrowserOptions } from './browserTypes';
import { urlOpener } from './urlOpener';

export const inAppBrowser = {
  async isAvailable(): Promise<boolean> {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },

  open(url: string, _options: InAppBrowserOptions): Promise<void> {
    return urlOpener.open(url);
  },

  addDismissListener(_listener: () => void): BrowserSubscription {
    return { remove: () => undefined };
  },
} satisfies InAppBrowserAdapter;
