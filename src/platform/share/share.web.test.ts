import { share } from './share.web';

const content = {
  title: 'Munchora Week',
  message: 'I just checked in to Corner Diner for Munchora Week!',
  url: 'https://munchora.example',
};

type BrowserParts = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

function browserWith(parts: BrowserParts) {
  const originals = Object.fromEntries(
    (['share', 'canShare', 'clipboard'] as const).map((key) => [
      key,
      Object.getOwnPropertyDescriptor(navigator, key),
    ]),
  );
  for (const key of ['share', 'canShare', 'clipboard'] as const) {
    Object.defineProperty(navigator, key, { value: parts[key], configurable: true, writable: true });
  }
  return () => {
    for (const [key, descriptor] of Object.entries(originals)) {
      if (descriptor) Object.defineProperty(navigator, key, descriptor);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  };
}

function abortError() {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('sharing on the web', () => {
  let restore: () => void = () => undefined;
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
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the sheet refuses', jest.fn((): Promise<void> => Promise.reject(new Error('NotAllowedError')))],
  ])('copies the message and the address when %s', async (_case, sheet) => {
    const writeText = jest.fn(async () => undefined);
    restore = browserWith({ share: sheet, clipboard: { writeText } as unknown as Clipboard });
    await expect(share.share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${content.message} ${content.url}`);
  });

  it('fails when it can neither share nor copy', async () => {
    restore = browserWith({});
    await expect(share.share(content)).rejects.toThrow('neither share nor copy');
  });
});
