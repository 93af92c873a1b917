// What the server's HTML may do when a link inside it is pressed, and what it may never do.
// The renderer draws native views from the markup, so a script never runs; these rules also drop
// the markup that could carry one, and keep links to the few kinds the app knows how to open.
import type { DomVisitorCallbacks, Element } from 'react-native-render-html';

import { logAnalyticsEvent } from '../config';
import { urlOpener } from '../platform';

import { openBrowser } from './openBrowser';

/** Elements that are never drawn: code, embedded documents and plug-ins. */
export const IGNORED_HTML_TAGS = ['script', 'noscript', 'iframe', 'frame', 'object', 'embed', 'applet'];

const PAGE_SCHEMES = new Set(['http', 'https']);
const SYSTEM_SCHEMES = new Set(['mailto', 'tel']);

/** The lower-case scheme of an address, or null when it has none (a relative or broken link). */
export function linkScheme(href: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isOpenableLink(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme !== null && (PAGE_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme));
}

/**
 * Opens a link pressed inside the server's HTML. Web pages go to the browser; mail and phone
 * links go straight to the system, because the in-app browser only shows web pages. Any other
 * address (javascript:, data:, a relative path) is ignored.
 */
export function openHtmlLink(href: string): void {
  const scheme = linkScheme(href);
  if (scheme === null) return;
  const url = href.trim();
  if (PAGE_SCHEMES.has(scheme)) {
    void logAnalyticsEvent('Outgoing_Link', { link: url });
    openBrowser(url);
  } else if (SYSTEM_SCHEMES.has(scheme)) {
    void logAnalyticsEvent('Outgoing_Link', { link: url });
    urlOpener.open(url).catch((error: unknown) => console.debug('Could not open link', error));
  }
}

/** Drops event-handler attributes (onclick, onerror, …) from every element before it is drawn. */
export function stripEventHandlers(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
}

export const htmlDomVisitors: DomVisitorCallbacks = { onElement: stripEventHandlers };
