// The system URL opener of the phones: the default browser, or the app registered for the link.
// Only web, mail and phone addresses are handed over.
import { Linking } from 'react-native';

import type { UrlOpenerAdapter } from './browserTypes';
import { safeLink, SYSTEM_LINK_SCHEMES } from './linkSafety';

export const urlOpener = {
  async open(url: string): Promise<void> {
    const address = safeLink(url, SYSTEM_LINK_SCHEMES, 'system opener');
    if (address) await Linking.openURL(address);
  },
} satisfies UrlOpenerAdapter;
