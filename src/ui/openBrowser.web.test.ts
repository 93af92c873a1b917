import { crashReporter } from '../platform';

import { openBrowser } from './openBrowser';

describe('openBrowser on the web', () => {
  it('opens a new tab inside the press, without a handle back to the app', () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    openBrowser('https://example.org/terms');
    expect(open).toHaveBeenCalledWith('https://example.org/terms', '_blank', 'noopener');
  });

  it('opens no tab for a script address', () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    openBrowser('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
