// Sharing from a browser: the Web Share API where the browser has one; otherwise the message and
// the address are copied to the clipboard, and the caller tells the user so. Where the clipboard is
// missing or refused too (an embedded browser, a permission denied), the text is shown in a dialog
// the user can select and copy from: a share never ends in silence.
import { alerts } from '../alerts/alerts';

import type { ShareAdapter, ShareContent, ShareOutcome } from './shareTypes';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyToClipboard(browser: Navigator | undefined, text: string): Promise<boolean> {
  if (!browser?.clipboard?.writeText) return false;
  try {
    await browser.clipboard.writeText(text);
    return true;
  } catch {
    // Refused (no permission, the page not focused): the dialog takes over.
    return false;
  }
}

export const share = {
  async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
    const browser = typeof navigator === 'undefined' ? undefined : navigator;
    const content = { title, text: message, url };
    if (browser?.share && (!browser.canShare || browser.canShare(content))) {
      try {
        await browser.share(content);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A sheet that refuses (no user gesture, not allowed here) falls back to the clipboard.
      }
    }
    const text = `${message} ${url}`;
    if (await copyToClipboard(browser, text)) return 'copied';
    alerts.show('Select and Copy to Share', text, [{ text: 'Close', style: 'cancel' }]);
    return 'shown';
  },
} satisfies ShareAdapter;
