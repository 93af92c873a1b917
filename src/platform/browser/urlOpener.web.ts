// On the web an outgoing link opens in a new tab or window, and the new page gets no handle on
// this one (noopener). The call must stay synchronous inside the press handler, or the browser's
// pop-up blocker refuses it. Only web, mail and phone addresses are opened: a javascript: address
// would run inside the app.
import type { UrlOpenerAdapter } from './browserTypes';
import { safeLink, SYSTEM_LINK_SCHEMES } from './linkSafety';

export const urlOpener = {
  open(url: string): Promise<void> {
    const address = safeLink(url, SYSTEM_LINK_SCHEMES, 'system opener');
    if (address) window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  },
} satisfies UrlOpenerAdapter;
