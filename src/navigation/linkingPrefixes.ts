// The address forms a phone link arrives in: the app's own scheme (munchora://restaurants/12, or
// Expo Go's address during development) and the event's web address as a universal link.
import * as ExpoLinking from 'expo-linking';

import { buildConfig } from '../config';

export function linkPrefixes(): string[] {
  try {
    return [ExpoLinking.createURL('/'), buildConfig.website_url];
  } catch (error) {
    // A build without a URL scheme still takes the universal links.
    console.debug('No URL scheme for deep links', error);
    return [buildConfig.website_url];
  }
}
