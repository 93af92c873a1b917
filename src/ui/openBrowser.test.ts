/*
 * Feeds openBrowser addresses with no scheme or one outside the web page schemes, and checks that
 * each is stopped before a browser is touched and reported exactly as given.
 */
import { crashReporter, inAppBrowser } from '../platform';
import { watchOpenedPages } from '../test/browserSpy';
import { settle as flushPromises } from '../test/testStore';

import { openBrowser } from './openBrowser';

describe('openBrowser with an address that is not a web page', () => {
  // The mailto address is refused here although the web accepts it, since openBrowser passes
  // safeLink a wider scheme list there.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>hi</b>',
    'mailto:hello@example.org',
    'file:///etc/hosts',
    'relative/page',
  ])('refuses %j, reports it and opens nothing', async (address) => {
    const opened = watchOpenedPages();
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    openBrowser(address, onDismiss);
    await flushPromises();
    expect(inAppBrowser.isAvailable).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'UnsafeLinkError' }), {
      link: address,
    });
  });
});
