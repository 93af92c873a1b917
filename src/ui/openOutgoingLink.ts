// Every address the app sends the user away to is counted the same way, before it opens, so the
// partners' reports see each link whichever screen or notification it came from.
import { logAnalyticsEvent } from '../analytics';

import { openBrowser } from './openBrowser';

/** Logs "Outgoing_Link" for `url`, then opens it with `openBrowser`. */
export function openOutgoingLink(url: string): void {
  void logAnalyticsEvent('Outgoing_Link', { link: url });
  openBrowser(url);
}
