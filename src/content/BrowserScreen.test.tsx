import { render, screen } from '@testing-library/react-native';

import { BrowserScreen } from './BrowserScreen';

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
  ])('loads %s', (_name, params, address) => {
    render(<BrowserScreen route={{ params }} />);
    expect(loadedAddress()).toBe(address);
  });

  it('keeps the page it was made with when the url changes later', () => {
    const { rerender } = render(<BrowserScreen route={{ params: { url: 'https://first.example.org' } }} />);
    rerender(<BrowserScreen route={{ params: { url: 'https://second.example.org' } }} />);
    expect(loadedAddress()).toBe('https://first.example.org');
  });
});
