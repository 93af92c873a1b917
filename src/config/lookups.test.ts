/*
 * Runs the lookups made by `createLookups` against a test store and a faked `/appconfig` reply.
 * Each test calls `setUp`, which puts a known config and lang in the store and ties the re-check
 * to that store. A lookup answers at once while its re-check goes on in the background, so tests
 * call `settle` before they count requests, warnings or alerts. Alerts and console warnings are
 * replaced before each test and recorded, since they are how a failed re-check shows itself.
 */
import { alerts, type AlertButton } from '../platform';
import { configRecheckFor, selectAllConfig, selectAllLang, setAppConfig } from '../store';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { makeTestStore, settle } from '../test/testStore';

import { BUILT_IN_CONFIG, createLookups } from './lookups';

/**
 * The buttons are kept with the title because the clean-up presses the first one to dismiss the
 * alert.
 */
let shown: { title: string; buttons: AlertButton[] }[];
let warn: jest.SpyInstance;
beforeEach(() => {
  shown = [];
  jest
    .spyOn(alerts, 'show')
    .mockImplementation((title, _message, buttons) => void shown.push({ title, buttons }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Dismiss what is on screen, so that the shared alert key is free for the next test.
  shown.forEach((alert) => alert.buttons[0]?.onPress?.());
});

/**
 * `reply` is what a re-check fetches, while `config` and `lang` are what the store holds before
 * it. A test makes a key arrive, or stay absent, by the difference between the two.
 */
function setUp(
  reply: FakeReply,
  config: Record<string, unknown> = { a: 1 },
  lang: Record<string, string | null> = { b: 'B' },
) {
  const fake = installFakeFetch([{ path: '/appconfig', reply }]);
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config, lang }));
  // New lookups for each test start with no keys given up or waiting, so a miss in one test cannot
  // suppress a re-check in another.
  const lookups = createLookups(configRecheckFor(store));
  // Functions rather than values: a re-check replaces what the store holds, and a dictionary
  // selected beforehand would still lack the new key.
  const config_ = () => selectAllConfig(store.getState());
  const lang_ = () => selectAllLang(store.getState());
  return { fake, store, lookups, config: config_, lang: lang_ };
}

const fresh = (config: Record<string, unknown>, lang: Record<string, string | null>) => ({
  json: { config, lang },
});

describe('getAppConfig and getLang', () => {
  it.each([
    'restaurant_attributes',
    'restaurant_attributes_by_request',
    'show_item_photo_on_restaurant_tile',
  ])('give the built-in %s on an empty config, without a request', async (key) => {
    const { fake, lookups } = setUp(fresh({}, {}), {});
    expect(lookups.getAppConfig({}, key)).toEqual(BUILT_IN_CONFIG[key]);
    // Gives a re-check started by mistake the time to send its request; without this wait the zero
    // count would prove nothing.
    await settle();
    expect(fake.requests).toHaveLength(0);
  });

  it('prefer the server value to the built-in one, also when it is false or null', async () => {
    const { fake, lookups } = setUp(fresh({}, {}));
    const config = {
      show_item_photo_on_restaurant_tile: true,
      off: false,
      none: null,
      restaurant_attributes: null,
    };
    expect(lookups.getAppConfig(config, 'show_item_photo_on_restaurant_tile')).toBe(true);
    expect(lookups.getAppConfig(config, 'off')).toBe(false);
    expect(lookups.getAppConfig(config, 'none')).toBeNull();
    expect(lookups.getAppConfig(config, 'restaurant_attributes')).toBeNull();
    // A null text counts as present, so it starts no re-check, yet it is returned as undefined. A
    // null config value is returned as null.
    expect(lookups.getLang({ commandment_title_full: null }, 'commandment_title_full')).toBeUndefined();
    await settle();
    expect(fake.requests).toHaveLength(0);
  });

  it('read only own entries', async () => {
    const { lookups } = setUp(fresh({}, {}));
    // Every object inherits `toString`, so a lookup that followed the prototype chain would return
    // a function here. The third argument asks for a direct lookup, which keeps the miss from
    // starting a re-check.
    expect(lookups.getAppConfig({}, 'toString', true)).toBeUndefined();
    expect(lookups.getLang({}, 'constructor', true)).toBeUndefined();
  });

  it('make no request, no warning and no alert for a direct lookup that misses', async () => {
    const { fake, lookups } = setUp(fresh({}, {}));
    // This key has a built-in value, but a direct lookup returns before the built-in values are
    // consulted.
    expect(lookups.getAppConfig({}, 'restaurant_attributes', true)).toBeUndefined();
    expect(lookups.getLang({}, 'onboarding_welcome_heading', true)).toBeUndefined();
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
    expect(shown).toHaveLength(0);
  });

  it('fetch the configuration again on a miss; a key it brings is found at the next draw', async () => {
    const { fake, store, lookups, config } = setUp(fresh({ a: 1, timezone: 'America/Chicago' }, { b: 'B' }));
    const changes = jest.fn();
    store.subscribe(changes);
    expect(lookups.getAppConfig(config(), 'timezone')).toBeUndefined();
    // Nothing is dispatched while the screen that looked it up is still drawing.
    expect(changes).not.toHaveBeenCalled();
    await settle();
    expect(fake.requests.map((request) => request.path)).toEqual(['/appconfig']);
    expect(lookups.getAppConfig(config(), 'timezone')).toBe('America/Chicago');
    expect(warn).not.toHaveBeenCalled();
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['getAppConfig', 'Config Key Not Found: missing'],
    ['getLang', 'Lang Key Not Found: missing'],
  ] as const)(
    '%s warns and shows one network alert when the fresh configuration still lacks the key',
    async (lookup, warning) => {
      // The reply repeats what the store already holds, so the request succeeds and the key is
      // still absent.
      const { lookups, config, lang } = setUp(fresh({ a: 1 }, { b: 'B' }));
      const look = () =>
        lookup === 'getAppConfig'
          ? lookups.getAppConfig(config(), 'missing')
          : lookups.getLang(lang(), 'missing');
      expect(look()).toBeUndefined();
      await settle();
      expect(warn).toHaveBeenCalledWith(warning);
      expect(shown.map((alert) => alert.title)).toEqual(['Network Error']);
    },
  );

  it('share the one network alert: a miss while it is on screen shows no second one', async () => {
    const { lookups, config, lang } = setUp(fresh({ a: 1 }, { b: 'B' }));
    lookups.getAppConfig(config(), 'first');
    await settle();
    // The first re-check has ended by now, so this miss runs its own and warns again. Only the
    // alert is held back, because nothing has dismissed the first one.
    lookups.getLang(lang(), 'second');
    await settle();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(1);
  });
});

describe('the bound on re-checks', () => {
  it('runs one re-check at a time: misses while it is under way wait for it', async () => {
    // The reply waits on this promise, which keeps the request under way until the test calls
    // `answer`.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { fake, lookups, config, lang } = setUp(
      async () => (await answered, fresh({ a: 1, x: 'X' }, { b: 'B' })),
    );
    // Of these four misses, x, y and z wait on one request, and the repeated x stops early because
    // that key is already waiting. The reply brings x, so only y and z warn, in the order they
    // were looked up.
    lookups.getAppConfig(config(), 'x');
    lookups.getAppConfig(config(), 'y');
    lookups.getLang(lang(), 'z');
    lookups.getAppConfig(config(), 'x');
    await settle();
    answer();
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(warn.mock.calls).toEqual([['Config Key Not Found: y'], ['Lang Key Not Found: z']]);
  });

  it('does not check again a key that the fresh configuration lacked', async () => {
    const { fake, lookups, config } = setUp(fresh({ a: 1 }, { b: 'B' }));
    lookups.getAppConfig(config(), 'never_sent');
    await settle();
    // Five more draws stop at the record of given-up keys, leaving the count at the one request
    // and one warning of the first miss.
    for (let draw = 0; draw < 5; draw += 1)
      expect(lookups.getAppConfig(config(), 'never_sent')).toBeUndefined();
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('checks again after a failed request, which said nothing about the key', async () => {
    const { fake, lookups, config } = setUp({ networkError: 'Network request failed' });
    lookups.getAppConfig(config(), 'k');
    await settle();
    expect(warn).toHaveBeenCalledWith('Config Key Not Found: k');
    expect(shown.map((alert) => alert.title)).toEqual(['Network Error']);
    // The failed request left no payload, so the key was not given up, and this second miss sends
    // a second request.
    lookups.getAppConfig(config(), 'k');
    await settle();
    expect(fake.requests).toHaveLength(2);
  });
});
