import { openBrowser } from './openBrowser';

describe('openBrowser on the web', () => {
  it('opens a new tab inside the press, without a handle back to the app', () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    openBrowser('https://example.org/terms');
    expect(open).toHaveBeenCalledWith('https://example.org/terms', '_blank', 'noopener');
  });
});
