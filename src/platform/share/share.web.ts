// Sharing from a browser: the Web Share API where the browser has one; otherwise the message and
// the address are copied to the clipboard, and the caller tells the user so.
import type { ShareAdapter, ShareContent, ShareOutcome } from './shareTypes';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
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
    if (!browser?.clipboard?.writeText) throw new Error('This browser can neither share nor copy');
    await browser.clipboard.writeText(`${message} ${url}`);
    return 'copied';
  },
} satisfies ShareAdapter;
