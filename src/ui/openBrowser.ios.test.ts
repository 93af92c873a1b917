/*
 * Exercises the iOS path of openBrowser, which returns nothing and leaves its asynchronous work
 * running, so each test flushes promises before it checks the spies. The shared helper stubs the
 * in-app browser and the system opener to succeed, and a test then overrides one stub to steer
 * into the fallback or the dismissal handling.
 */
import * as WebBrowser from 'expo-web-browser';

import { buildConfig } from '../config';
import { inAppBrowser, urlOpener } from '../platform';
import { settle as flushPromises } from '../test/testStore';

import { openBrowser } from './openBrowser';

const URL = 'https://munchora.quillmark.com/menu';

function spyOnBrowsers() {
  return {
    isAvailable: jest.spyOn(inAppBrowser, 'isAvailable').mockResolvedValue(true),
    open: jest.spyOn(inAppBrowser, 'open').mockResolvedValue(undefined),
    system: jest.spyOn(urlOpener, 'open').mockResolvedValue(undefined),
    debugLog: jest.spyOn(console, 'debug').mockImplementation(() => undefined),
  };
}

describe('openBrowser on iOS', () => {
  it('opens the page in the in-app browser, sliding up, tinted with the bar colours', async () => {
    const spies = spyOnBrowsers();
    expect(openBrowser(URL)).toBeUndefined();
    await flushPromises();
    expect(spies.isAvailable).toHaveBeenCalledTimes(1);
    expect(spies.open).toHaveBeenCalledWith(URL, {
      presentation: 'slideUp',
      toolbarColor: buildConfig.color.navbar_background_tint,
      controlsColor: buildConfig.color.navbar_title,
    });
    expect(spies.system).not.toHaveBeenCalled();
  });

  it('does not examine the availability answer', async () => {
    const spies = spyOnBrowsers();
    // A resolved false still leads to the in-app browser, because the check is awaited only so
    // that a rejection can be caught.
    spies.isAvailable.mockResolvedValue(false);
    openBrowser(URL);
    await flushPromises();
    expect(spies.open).toHaveBeenCalledTimes(1);
    expect(spies.system).not.toHaveBeenCalled();
  });

  // The const assertion keeps the second column as literal keys, so spies[failing] type-checks.
  // Both rejections end in the same catch block, which logs the error and then calls the system
  // opener.
  it.each([
    ['the availability check fails', 'isAvailable'],
    ['the in-app browser fails to open', 'open'],
  ] as const)('falls back to the system opener when %s, and logs why', async (_name, failing) => {
    const spies = spyOnBrowsers();
    const failure = new Error('no browser');
    spies[failing].mockRejectedValue(failure);
    openBrowser(URL);
    await flushPromises();
    expect(spies.system).toHaveBeenCalledWith(URL);
    expect(spies.debugLog).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('calls onDismiss once, when its browser is closed, and not for a later one', async () => {
    const spies = spyOnBrowsers();
    // Puts the real open back, so that this test runs its code down to the mocked
    // openBrowserAsync.
    spies.open.mockRestore();
    // Collects the resolver of each presented page in opening order, so the test decides when a
    // page closes: closers[0] ends the first, closers[1] the second.
    const closers: ((result: WebBrowser.WebBrowserResult) => void)[] = [];
    const present = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockImplementation(() => new Promise((resolve) => closers.push(resolve)));
    const listen = jest.spyOn(inAppBrowser, 'addDismissListener');
    const onDismiss = jest.fn();

    openBrowser(URL, onDismiss);
    await flushPromises();
    expect(present).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a smaller number proves the listener was registered
    // before the page was presented.
    expect(listen.mock.invocationCallOrder[0]).toBeLessThan(present.mock.invocationCallOrder[0]);
    expect(onDismiss).not.toHaveBeenCalled();

    closers[0]({ type: WebBrowser.WebBrowserResultType.CANCEL });
    await flushPromises();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // This page has no callback of its own. If the first listener were still registered, closing
    // it would raise the count to 2.
    openBrowser(URL);
    await flushPromises();
    closers[1]({ type: WebBrowser.WebBrowserResultType.DISMISS });
    await flushPromises();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(spies.system).not.toHaveBeenCalled();
  });

  it('stops listening when the page could not be shown', async () => {
    const spies = spyOnBrowsers();
    spies.open.mockRejectedValue(new Error('Another browser is already open'));
    const onDismiss = jest.fn();
    const remove = jest.fn();
    // The listener is added before open rejects, so the catch block holds a subscription that it
    // must remove.
    jest.spyOn(inAppBrowser, 'addDismissListener').mockReturnValue({ remove });
    openBrowser(URL, onDismiss);
    await flushPromises();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(spies.system).toHaveBeenCalledWith(URL);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('registers no listener without an onDismiss operation', async () => {
    spyOnBrowsers();
    const listen = jest.spyOn(inAppBrowser, 'addDismissListener');
    openBrowser(URL);
    // The cast gets a string past the compiler; the typeof check at run time then skips the
    // listener.
    openBrowser(URL, 'not a function' as unknown as () => void);
    await flushPromises();
    expect(listen).not.toHaveBeenCalled();
  });
});
