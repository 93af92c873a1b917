// Opens a web address for the user: inside the app on iOS, falling back to the system opener when
// the in-app browser fails; with the system opener (a new tab on the web) everywhere else. Only
// web pages are opened, and on the web mail and phone addresses too: there the system opener
// hands them to the mail or phone app as a link in the page would. Any other address is refused
// and reported.
import { Platform } from 'react-native';

import { buildConfig } from '../config';
import {
  type BrowserSubscription,
  inAppBrowser,
  safeLink,
  SYSTEM_LINK_SCHEMES,
  urlOpener,
  WEB_PAGE_SCHEMES,
} from '../platform';

async function openInAppBrowser(url: string, onDismiss: (() => void) | undefined): Promise<void> {
  let subscription: BrowserSubscription | undefined;
  try {
    // Only a failure matters: any answer counts as available.
    await inAppBrowser.isAvailable();
    if (typeof onDismiss === 'function') {
      subscription = inAppBrowser.addDismissListener(() => {
        subscription?.remove();
        onDismiss();
      });
    }
    await inAppBrowser.open(url, {
      presentation: 'slideUp',
      toolbarColor: buildConfig.color.navbar_background_tint,
      controlsColor: buildConfig.color.navbar_title,
    });
  } catch (error) {
    // The page never showed, so a later, unrelated dismissal must not call this caller back.
    subscription?.remove();
    console.debug('In-app browser failed, opening the system browser', error);
    await urlOpener.open(url);
  }
}

/** Opens `url`; `onDismiss` runs at most once, when the in-app browser is closed (iOS only). */
export function openBrowser(url: string, onDismiss?: () => void): void {
  const schemes = Platform.OS === 'web' ? SYSTEM_LINK_SCHEMES : WEB_PAGE_SCHEMES;
  const page = safeLink(url, schemes, 'browser');
  if (page === null) return;
  if (Platform.OS === 'ios') {
    void openInAppBrowser(page, onDismiss);
    return;
  }
  // Synchronous on purpose: the web opens the tab inside the press, where pop-ups are allowed.
  void urlOpener.open(page);
}
