// The share sheet shared by the phone and web variants.

export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/**
 * "shared": the platform says the content went somewhere; "dismissed": the user closed the sheet;
 * "unconfirmed": the sheet was shown, but the platform does not say what the user did with it;
 * "copied": there was no sheet, and the message and address were put on the clipboard instead;
 * "shown": neither a sheet nor the clipboard was allowed, so the message and address were shown in
 * a dialog for the user to select and copy.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unconfirmed' | 'copied' | 'shown';

export interface ShareAdapter {
  /**
   * Rejects when the phone's sheet fails. The web never rejects: whatever the browser refuses, the
   * user is left with the text to copy.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
