// Which addresses the app hands to a browser or to the system. Links come from the server
// (notification links, terms, sponsors, HTML): a javascript: or data: address opened inside the web
// app would run there, and other schemes reach apps the user never chose. Only the schemes listed
// are opened; anything else, an address without a clean scheme included, is refused and reported.
import { crashReporter } from '../crashReporter/crashReporter';

/** Pages shown in a browser or a frame. */
export const WEB_PAGE_SCHEMES = ['http', 'https'] as const;
/** Addresses the system may open: pages, and mail and phone links. */
export const SYSTEM_LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;

export class UnsafeLinkError extends Error {
  override readonly name = 'UnsafeLinkError';
}

/** The lower-case scheme of an address, or null when it does not start with one. */
export function linkScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The address, trimmed, when its scheme is one of `schemes`. Otherwise the refusal is reported as
 * coming from `opener`, and the answer is null.
 */
export function safeLink(url: unknown, schemes: readonly string[], opener: string): string | null {
  const address = typeof url === 'string' ? url.trim() : '';
  const scheme = linkScheme(address);
  if (scheme !== null && schemes.includes(scheme)) return address;
  crashReporter.captureException(
    new UnsafeLinkError(
      `The ${opener} refused an address with ${scheme ? `the scheme "${scheme}"` : 'no scheme'}`,
    ),
    { link: address.slice(0, 200) },
  );
  return null;
}
