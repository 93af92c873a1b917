/*
 * Checks which errors the reporter posts on the web and which it leaves out. A fake ErrorUtils
 * captures the global handler that init installs, and a fake fetch collects each posted report, so
 * a test calls the handler or dispatches a window event and then reads `posted`. The reporter's
 * state lasts for the whole file: init runs once, and an error object that was reported is not
 * reported again, so each case needs an error object of its own.
 */
import { crashReporter } from './crashReporter';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('the crash reporter on the web', () => {
  const posted: unknown[] = [];
  let handler: Handler;
  const previous = jest.fn<void, [unknown, boolean | undefined]>();

  // The fake must be in place before init, which looks for ErrorUtils and installs its handler
  // only on the first call. A second init would change the endpoint but not the handler.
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
    // The array is emptied in place because the fake fetch and the tests share this one constant.
    posted.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reporter looks up fetch when it sends, so replacing it after init works. The push runs
    // before the async function first yields, so `posted` can be read straight after a report
    // without awaiting.
    global.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
      posted.push(JSON.parse(String(init?.body)));
      return new Response('{}');
    }) as unknown as typeof fetch;
  });

  it('does not report the module probe of a split chunk that is still loading, and passes it on', () => {
    const probe = new Error('Requiring unknown module "942".');
    handler(probe, true);
    expect(posted).toEqual([]);
    // Leaving out the report must not swallow the error: the handler that was there before still
    // gets it, with its fatal flag.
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

  describe('errors that reach the page', () => {
    // A plain Event has no `error` or `reason`, so the fields are assigned to it before it is sent
    // to the window.
    const dispatch = (type: string, fields: Record<string, unknown>) =>
      window.dispatchEvent(Object.assign(new Event(type), fields));

    // The context names the event type, which tells these reports from the global handler's, whose
    // context holds `fatal`. The string 'gave up' has no name of its own and is reported as
    // 'Error'.
    it.each([
      [
        'an error thrown outside any handler',
        'error',
        { error: new TypeError('x is undefined') },
        'TypeError',
      ],
      [
        'a promise rejected with no one to catch it',
        'unhandledrejection',
        { reason: new RangeError('bad date') },
        'RangeError',
      ],
      ['a rejection with a value that is not an error', 'unhandledrejection', { reason: 'gave up' }, 'Error'],
    ])('reports %s', (_case, type, fields, name) => {
      dispatch(type, fields);
      expect(posted).toEqual([expect.objectContaining({ name, context: { uncaught: type } })]);
    });

    // These reach the window in the same way as the reported ones, so the choice rests on the
    // event's `error`: null in the first case, and a known message in the other two.
    it.each([
      [
        'an error event that carries no error, like the browser\'s "ResizeObserver loop" notice',
        {
          message: 'ResizeObserver loop completed with undelivered notifications.',
          error: null,
        },
      ],
      ['the module probe of a split chunk', { error: new Error('Requiring unknown module "17".') }],
      [
        "the list's measure of a row it no longer has",
        { error: new Error('index out of bounds, not enough layouts') },
      ],
    ])('does not report %s', (_case, fields) => {
      dispatch('error', fields);
      expect(posted).toEqual([]);
    });

    // Both paths get the same object, and the reporter remembers objects by identity. Two separate
    // errors with equal messages would give two reports.
    it('reports an error once when the global handler passes it on to the page', () => {
      const error = new TypeError('y is not a function');
      handler(error, true);
      dispatch('error', { error });
      expect(posted).toHaveLength(1);
    });
  });
});
