// Records the pages a screen opens, and through which opener, on whichever phone the tests run as:
// iOS shows a page in the in-app browser, Android hands it to the system at once. Nothing opens.
import { Platform } from 'react-native';

import { inAppBrowser, urlOpener } from '../platform';

export type PageOpener = 'in-app' | 'system';

export interface OpenedPage {
  opener: PageOpener;
  url: string;
}

/** The opener that shows an ordinary outgoing link on each platform. */
const browserOpeners: Record<string, PageOpener> = { ios: 'in-app', android: 'system', web: 'system' };

/** Where an ordinary outgoing link opens on the platform the tests run as. */
export const BROWSER_OPENER: PageOpener = browserOpeners[Platform.OS];

/** Every page opened from now on, in the order the openers were asked; the list fills as they are. */
export function watchOpenedPages(): OpenedPage[] {
  const opened: OpenedPage[] = [];
  jest.spyOn(inAppBrowser, 'isAvailable').mockResolvedValue(true);
  jest.spyOn(inAppBrowser, 'open').mockImplementation(async (url) => {
    opened.push({ opener: 'in-app', url });
  });
  jest.spyOn(urlOpener, 'open').mockImplementation(async (url) => {
    opened.push({ opener: 'system', url });
  });
  return opened;
}
