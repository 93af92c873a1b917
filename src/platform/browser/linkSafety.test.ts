/*
 * Checks which addresses may leave the app, and in what form. One table of addresses feeds two
 * suites: safeLink is run on each row with the web page schemes and then with the system schemes,
 * and the phones' urlOpener must hand Linking exactly what the system column says. The last suite
 * checks mayLoadInWebView, which either loads an address itself, passes it to the system, or does
 * neither. The crash reporter and Linking.openURL are mocked, so refusals can be counted and
 * nothing is really opened.
 */
import { Linking } from 'react-native';

import { crashReporter } from '../crashReporter/crashReporter';
import { mayLoadInWebView } from '../webPageView/WebPageView';

import { safeLink, SYSTEM_LINK_SCHEMES, WEB_PAGE_SCHEMES } from './linkSafety';
import { urlOpener } from './urlOpener';

// address, as a web page, as a system link (null: refused)
const addresses: [string, string | null, string | null][] = [
  [
    'https://munchora.quillmark.com/terms',
    'https://munchora.quillmark.com/terms',
    'https://munchora.quillmark.com/terms',
  ],
  ['HTTP://Example.org', 'HTTP://Example.org', 'HTTP://Example.org'],
  ['  https://example.org/padded \n', 'https://example.org/padded', 'https://example.org/padded'],
  ['mailto:hello@example.org', null, 'mailto:hello@example.org'],
  ['tel:+13125550100', null, 'tel:+13125550100'],
  ['javascript:alert(document.cookie)', null, null],
  ['JavaScript:alert(1)', null, null],
  [' javascript:alert(1)', null, null],
  ['java\tscript:alert(1)', null, null],
  ['\u0001javascript:alert(1)', null, null],
  ['data:text/html,<script>alert(1)</script>', null, null],
  ['vbscript:msgbox(1)', null, null],
  ['file:///etc/passwd', null, null],
  ['intent://scan/#Intent;scheme=zxing;end', null, null],
  ['munchora://restaurants/4', null, null],
  ['/relative/path', null, null],
  ['//example.org/no-scheme', null, null],
  ['', null, null],
];

describe('safeLink', () => {
  let report: jest.SpyInstance;
  beforeEach(() => {
    report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  it.each(addresses)('takes %j as the page %j and the system link %j', (address, page, system) => {
    expect(safeLink(address, WEB_PAGE_SCHEMES, 'test')).toBe(page);
    expect(safeLink(address, SYSTEM_LINK_SCHEMES, 'test')).toBe(system);
    // Each refusal makes one report. A mailto: address is refused as a page only, which gives 1; a
    // javascript: address is refused both times, which gives 2; an https: address gives 0.
    expect(report).toHaveBeenCalledTimes((page === null ? 1 : 0) + (system === null ? 1 : 0));
  });

  it('reports a refusal with the opener and the scheme', () => {
    safeLink('javascript:alert(1)', WEB_PAGE_SCHEMES, 'browser');
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'UnsafeLinkError', message: expect.stringContaining('browser') }),
      { link: 'javascript:alert(1)' },
    );
    // The quotes matter: the message puts the scheme in quotes only when one was recognised, and
    // otherwise says "no scheme".
    expect(report.mock.calls[0][0].message).toContain('"javascript"');
  });

  // Links come from server data, so the declared type may not hold at run time. A value that is
  // not a string is treated as an address without a scheme instead of throwing on trim.
  it.each([undefined, null, 42, {}])('refuses an address that is not text (%p)', (address) => {
    expect(safeLink(address, SYSTEM_LINK_SCHEMES, 'test')).toBeNull();
  });
});

describe('the phones’ system opener', () => {
  beforeEach(() => {
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  it.each(addresses)('hands %j to the system as %j', async (address, _page, system) => {
    // The mocked promise resolves, so the opener's await finishes without a real system call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await urlOpener.open(address);
    if (system === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(system);
  });
});

describe('the phones’ web view', () => {
  beforeEach(() => {
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  // Columns: case, address, whether the web view loads it, whether the system is given it. No row
  // has both, and a refused address has neither. The blank page loads although about: is in
  // neither list of schemes.
  it.each([
    ['a web page', 'https://example.org/contest', true, false],
    ['the blank page', 'about:blank', true, false],
    ['a phone link, handed to the system', 'tel:+13125550100', false, true],
    ['a script address', 'javascript:alert(1)', false, false],
    ['another app’s address', 'intent://x#Intent;end', false, false],
  ])('loads %s itself: %p', (_case, url, loads, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(mayLoadInWebView(url)).toBe(loads);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // The second argument marks a frame inside the page. The same tel: address reaches the system in
  // the table above, where that argument is left out, so a nested frame cannot start a call by
  // itself.
  it('hands nothing to the system for a frame inside the page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(mayLoadInWebView('tel:+13125550100', false)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
