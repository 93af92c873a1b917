import { crashReporter } from './crashReporter';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('the crash reporter on the web', () => {
  const posted: unknown[] = [];
  let handler: Handler;
  const previous = jest.fn<void, [unknown, boolean | undefined]>();

  beforeAll(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next: Handler) => {
        handler = next;
      },
    };
    crashReporter.init('http://localhost/dev/crash-reports');
  });

  beforeEach(() => {
    posted.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    global.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
      posted.push(JSON.parse(String(init?.body)));
      return new Response('{}');
    }) as unknown as typeof fetch;
  });

  it('does not report the module probe of a split chunk that is still loading, and passes it on', () => {
    const probe = new Error('Requiring unknown module "942".');
    handler(probe, true);
    expect(posted).toEqual([]);
    expect(previous).toHaveBeenCalledWith(probe, true);
  });

  it('reports any other error reaching the global handler as fatal', () => {
    handler(new TypeError('x is not a function'), true);
    expect(posted).toEqual([
      expect.objectContaining({
        name: 'TypeError',
        message: 'x is not a function',
        context: { fatal: true },
      }),
    ]);
  });
});
