/*
 * Tests the in-app browser adapter over a mocked expo-web-browser: how its options are translated,
 * when dismiss listeners run and what happens if one throws. Listeners are kept between calls to
 * open, so the tests remove the ones they add.
 */
import * as WebBrowser from 'expo-web-browser';

import { crashReporter } from '../crashReporter/crashReporter';

import { inAppBrowser } from './inAppBrowser';

const options = { presentation: 'slideUp', toolbarColor: '#499F68', controlsColor: '#ffffff' } as const;

describe('inAppBrowser', () => {
  it('presents the page full screen with the given colours', async () => {
    const present = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    await inAppBrowser.open('https://example.org', options);
    // "slideUp" becomes the full-screen style, while both colours pass through unchanged.
    expect(present).toHaveBeenCalledWith('https://example.org', {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      toolbarColor: '#499F68',
      controlsColor: '#ffffff',
    });
  });

  // Only the two results that mean the browser was closed reach the listeners; "opened" and
  // "locked" do not.
  it.each([
    [WebBrowser.WebBrowserResultType.CANCEL, 1],
    [WebBrowser.WebBrowserResultType.DISMISS, 1],
    [WebBrowser.WebBrowserResultType.OPENED, 0],
    [WebBrowser.WebBrowserResultType.LOCKED, 0],
  ])('a browser that ends with "%s" notifies the listeners %i time(s)', async (type, calls) => {
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type });
    const listener = jest.fn();
    const subscription = inAppBrowser.addDismissListener(listener);
    await inAppBrowser.open('https://example.org', options);
    subscription.remove();
    // Opens again after the removal: a count of 1 in the first two rows shows that the removed
    // listener stayed silent.
    await inAppBrowser.open('https://example.org', options);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('reports a failing listener and still calls the others', async () => {
    jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const failure = new Error('listener broke');
    // Registered first, so its error would keep the second listener from running if it were not
    // caught for each listener separately.
    const first = inAppBrowser.addDismissListener(() => {
      throw failure;
    });
    const second = jest.fn();
    const secondSubscription = inAppBrowser.addDismissListener(second);
    // The failure goes to the crash reporter, and the caller of open doesn't see it.
    await expect(inAppBrowser.open('https://example.org', options)).resolves.toBeUndefined();
    expect(second).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(failure, expect.anything());
    first.remove();
    secondSubscription.remove();
  });
});
