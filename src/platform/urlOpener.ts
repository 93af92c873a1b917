// The system URL opener of the phones: the default browser, or the app registered for the link.
import { Linking } from 'react-native';

import type { UrlOpenerAdapter } from './browserTypes';

export const urlOpener = {
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies UrlOpenerAdapter;
