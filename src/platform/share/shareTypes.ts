// The share sheet shared by the phone and web variants.

export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/**
 * "shared": the platform says the content went somewhere; "dismissed": the user closed the sheet;
 * "unconfirmed": the sheet was shown, but the platform does not say what the user did with it;
 * "copied": there was no sheet, and the message and address were put on the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unconfirmed' | 'copied';

export interface ShareAdapter {
  /** Rejects when the platform could neither share nor copy. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
