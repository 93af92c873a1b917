// On the web an outgoing link opens in a new tab or window, and the new page gets no handle on
// this one (noopener). The call must stay synchronous inside the press handler, or the browser's
// pop-up blocker refuses it.
import type { UrlOpenerAdapter } from './browserTypes';

export const urlOpener = {
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
} satisfies UrlOpenerAdapter;
