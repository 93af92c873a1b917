/** How the in-app browser is shown: sliding up over the app, or the platform's own default. */
export type InAppBrowserPresentation = 'slideUp' | 'default';

export interface InAppBrowserOptions {
  presentation: InAppBrowserPresentation;
  /** Colour of the browser's bar. */
  toolbarColor: string;
  /** Colour of the buttons on the bar. */
  controlsColor: string;
}

export interface BrowserSubscription {
  remove(): void;
}

export interface InAppBrowserAdapter {
  /** Resolves when the in-app browser can be asked; rejects when the service is missing. */
  isAvailable(): Promise<boolean>;
  /** Shows the page; on iOS the promise settles when the user has closed the browser again. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Calls `listener` each time the browser is closed, until the subscription is removed. */
  addDismissListener(listener: () => void): BrowserSubscription;
}

export interface UrlOpenerAdapter {
  /** Hands the address to the system: the external browser, or the app that handles it. */
  open(url: string): Promise<void>;
}
