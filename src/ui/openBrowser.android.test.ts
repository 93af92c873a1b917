/*
 * Checks the route that bypasses the in-app browser: the address goes straight to Linking, and a
 * callback passed along is left unused.
 */
import { Linking } from 'react-native';

import { inAppBrowser } from '../platform';
import { settle as flushPromises } from '../test/testStore';

import { openBrowser } from './openBrowser';

describe('openBrowser on Android', () => {
  it('hands the address to the system browser at once and never calls onDismiss', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const isAvailable = jest.spyOn(inAppBrowser, 'isAvailable');
    const open = jest.spyOn(inAppBrowser, 'open');
    const listen = jest.spyOn(inAppBrowser, 'addDismissListener');
    const onDismiss = jest.fn();

    openBrowser('https://example.org/sponsor', onDismiss);
    // Checked before anything is awaited, so the call must happen synchronously; the flush below
    // gives late calls time to appear before the negative checks.
    expect(openURL).toHaveBeenCalledWith('https://example.org/sponsor');

    await flushPromises();
    expect(isAvailable).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
