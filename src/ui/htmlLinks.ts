// What the server's HTML may do when a link inside it is pressed, and what it may never do.
// The renderer draws native views from the markup, so a script never runs; these rules also drop
// the markup that could carry one, and keep links to the few kinds the app knows how to open.
import type { DomVisitorCallbacks, Element } from 'react-native-render-html';

import { logAnalyticsEvent } from '../analytics';
import { linkScheme, SYSTEM_LINK_SCHEMES, urlOpener, WEB_PAGE_SCHEMES } from '../platform';

import { openBrowser } from './openBrowser';

/** Elements that are never drawn: code, embedded documents and plug-ins. */
export const IGNORED_HTML_TAGS = ['script', 'noscript', 'iframe', 'frame', 'object', 'embed', 'applet'];

const PAGE_SCHEMES: readonly string[] = WEB_PAGE_SCHEMES;
const OPENABLE_SCHEMES: readonly string[] = SYSTEM_LINK_SCHEMES;

/**
 * Opens a link pressed inside the server's HTML. Web pages go to the browser; mail and phone
 * links go straight to the system, because the in-app browser only shows web pages. Any other
 * address (javascript:, data:, a relative path) is ignored.
 */
export function openHtmlLink(href: string): void {
  const url = href.trim();
  const scheme = linkScheme(url);
  if (scheme === null || !OPENABLE_SCHEMES.includes(scheme)) return;
  void logAnalyticsEvent('Outgoing_Link', { link: url });
  if (PAGE_SCHEMES.includes(scheme)) openBrowser(url);
  else urlOpener.open(url).catch((error: unknown) => console.debug('Could not open link', error));
}

/** Drops event-handler attributes (onclick, onerror, …) from every element before it is drawn. */
export function stripEventHandlers(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
}

export const htmlDomVisitors: DomVisitorCallbacks = { onElement: stripEventHandlers };
