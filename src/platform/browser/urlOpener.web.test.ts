/*
 * Checks the two web-side guards on outgoing addresses. The web urlOpener must pass accepted
 * addresses to window.open and drop the others without a call, and frameSandbox must choose
 * sandbox tokens that depend on whether the framed address shares the app's origin.
 */
import { crashReporter } from '../crashReporter/crashReporter';
import { frameSandbox } from '../webPageView/WebPageView.web';

import { urlOpener } from './urlOpener';

describe('the web system opener', () => {
  beforeEach(() => {
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  it.each([
    ['https://example.org/sponsor', 'https://example.org/sponsor'],
    ['mailto:hello@example.org', 'mailto:hello@example.org'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/inside/the/app', null],
  ])('opens %j in a new tab as %j', async (address, opened) => {
    // Browsers return null from window.open when noopener is given, so the mock does the same; the
    // opener does not use the result.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await urlOpener.open(address);
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });
});

describe('the sandbox of a web page frame', () => {
  const app = 'http://localhost:8000';

  // A frame that has both allow-scripts and allow-same-origin on the app's own origin could reach
  // the app's document and lift its own sandbox. That is why the localhost:8000 page loses its
  // origin while another site keeps its own.
  it.each([
    ['another site, which keeps its origin', 'https://contests.example.org/enter', true],
    ['a page of the app’s own origin, which loses it', 'http://localhost:8000/dev/outbox', false],
    ['the blank page', 'about:blank', false],
  ])('for %s', (_case, address, ownOrigin) => {
    const tokens = frameSandbox(address, app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    // The prefix also covers the longer variants of the token, such as
    // allow-top-navigation-by-user-activation, so a frame cannot replace the app's page by any of
    // them.
    expect(tokens.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });
});
