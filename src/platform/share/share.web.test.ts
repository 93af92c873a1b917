/*
 * Walks the web share down its fallbacks, from the browser's sheet to the clipboard to a dialog,
 * by replacing parts of navigator before each call. Each test leaves behind a function that puts
 * navigator back, and it runs after the test whether it passed or failed.
 */
import { alerts } from '../alerts/alerts.web';

import { share } from './share.web';

const content = {
  title: 'Munchora Week',
  message: 'I just checked in to Corner Diner for Munchora Week!',
  url: 'https://munchora.example',
};

type BrowserParts = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/**
 * Replaces all three properties whatever the caller passes: one left out becomes undefined, which
 * the share code treats as absent. Returns the function that undoes it.
 */
function browserWith(parts: BrowserParts) {
  const originals = Object.fromEntries(
    (['share', 'canShare', 'clipboard'] as const).map((key) => [
      key,
      Object.getOwnPropertyDescriptor(navigator, key),
    ]),
  );
  for (const key of ['share', 'canShare', 'clipboard'] as const) {
    // Configurable, or the property could be neither redefined nor deleted when it is restored.
    Object.defineProperty(navigator, key, { value: parts[key], configurable: true, writable: true });
  }
  return () => {
    for (const [key, descriptor] of Object.entries(originals)) {
      // A property navigator only inherited has no descriptor of its own; deleting the replacement
      // lets the inherited one show again.
      if (descriptor) Object.defineProperty(navigator, key, descriptor);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  };
}

function abortError() {
  const error = new Error('Share canceled');
  // The name alone tells a closed sheet from a refusal; the message plays no part.
  error.name = 'AbortError';
  return error;
}

describe('sharing on the web', () => {
  let restore: () => void = () => undefined;
  // Wrapped in a function so that the current value of restore is called, not the empty one it
  // starts with.
  afterEach(() => restore());

  it.each([
    ['the sheet shares', async (): Promise<void> => undefined, 'shared'],
    ['the user closes the sheet', (): Promise<void> => Promise.reject(abortError()), 'dismissed'],
  ] as const)('reports what the sheet did when %s', async (_case, outcome, expected) => {
    const sheet = jest.fn(outcome);
    const writeText = jest.fn(async () => undefined);
    restore = browserWith({
      share: sheet,
      canShare: () => true,
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(share.share(content)).resolves.toBe(expected);
    expect(sheet).toHaveBeenCalledWith({ title: content.title, text: content.message, url: content.url });
    // Closing the sheet is the user's answer, so it must not fall through to the clipboard.
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the sheet refuses', jest.fn((): Promise<void> => Promise.reject(new Error('NotAllowedError')))],
  ])('copies the message and the address when %s', async (_case, sheet) => {
    const writeText = jest.fn(async () => undefined);
    // No canShare is given, and a browser without it still has its sheet tried.
    restore = browserWith({ share: sheet, clipboard: { writeText } as unknown as Clipboard });
    await expect(share.share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${content.message} ${content.url}`);
  });

  it.each([
    ['neither a sheet nor a clipboard', {}],
    [
      'the clipboard refused',
      {
        clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } as unknown as Clipboard,
      },
    ],
    [
      'the sheet and the clipboard both refused',
      {
        share: (): Promise<void> => Promise.reject(new Error('NotAllowedError')),
        clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } as unknown as Clipboard,
      },
    ],
  ] as [string, BrowserParts][])('shows the text to copy by hand with %s', async (_case, parts) => {
    const dialog = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    restore = browserWith(parts);
    await expect(share.share(content)).resolves.toBe('shown');
    expect(dialog).toHaveBeenCalledTimes(1);
    const [, text, buttons] = dialog.mock.calls[0];
    expect(text).toBe(`${content.message} ${content.url}`);
    expect(buttons).toEqual([expect.objectContaining({ text: 'Close', style: 'cancel' })]);
  });
});
