/*
 * Covers openBrowser on the web, where mail and phone addresses open as well as web pages, and
 * other addresses are reported instead.
 */
import { crashReporter } from '../platform';

import { openBrowser } from './openBrowser';

describe('openBrowser on the web', () => {
  // The phone row goes in with a space at each end and must reach window.open without them.
  it.each([
    ['a web page', 'https://example.org/terms', 'https://example.org/terms'],
    ['a mail address', 'mailto:hello@example.org', 'mailto:hello@example.org'],
    ['a phone number', ' tel:+15555550123 ', 'tel:+15555550123'],
  ])('hands %s to a new tab inside the press, without a handle back to the app', (_kind, url, opened) => {
    // With noopener, browsers return null even when the tab opens, so the stub does the same.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    openBrowser(url);
    // Nothing is flushed first: the tab must open during the call itself, or a pop-up blocker
    // could stop it.
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(report).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>hi</b>', 'file:///etc/hosts', 'relative/page'])(
    'opens nothing for %j and reports it',
    (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
      openBrowser(url);
      expect(open).not.toHaveBeenCalled();
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'UnsafeLinkError' }), {
        link: url,
      });
    },
  );
});
