/*
 * Renders the screen with various route parameters and checks which address reaches the page view.
 * Only a web address gets through; a missing, empty, non-text or refused one becomes
 * `about:blank`, and a refused one is also reported.
 */
import { render, screen } from '@testing-library/react-native';

import { crashReporter } from '../platform';

import { BrowserScreen } from './BrowserScreen';

/**
 * Reads the address from the rendered page's `source.uri`, the result of the screen's choice, not
 * from the route parameter.
 */
function loadedAddress(): string {
  return screen.getByTestId('browser.page').props.source.uri;
}

describe('BrowserScreen', () => {
  it.each([
    ['its url', { url: 'https://contests.example.org' }, 'https://contests.example.org'],
    ['a blank page without parameters', undefined, 'about:blank'],
    ['a blank page without a url', {}, 'about:blank'],
    ['a blank page for an empty url', { url: '' }, 'about:blank'],
    ['a blank page for a url that is not text', { url: 42 }, 'about:blank'],
    ['a blank page for a script address', { url: 'javascript:alert(document.cookie)' }, 'about:blank'],
    ['a blank page for a data address', { url: 'data:text/html,<script>alert(1)</script>' }, 'about:blank'],
    ['a blank page for a mail address', { url: 'mailto:hello@example.org' }, 'about:blank'],
  ])('loads %s', (_name, params, address) => {
    // The script, data and mail rows are refused and so reported; the stub keeps those reports
    // from going out.
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    render(<BrowserScreen route={{ params }} />);
    expect(loadedAddress()).toBe(address);
  });

  it('keeps the page it was made with when the url changes later', () => {
    const { rerender } = render(<BrowserScreen route={{ params: { url: 'https://first.example.org' } }} />);
    // Rerendering keeps the same mounted screen, whose state initializer ran only on the first
    // render, so the second url is never read.
    rerender(<BrowserScreen route={{ params: { url: 'https://second.example.org' } }} />);
    expect(loadedAddress()).toBe('https://first.example.org');
  });

  it('reports a refused address', () => {
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    render(<BrowserScreen route={{ params: { url: 'javascript:alert(1)' } }} />);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'UnsafeLinkError' }), {
      link: 'javascript:alert(1)',
    });
  });
});
