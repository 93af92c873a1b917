/*
 * Tests the family source without drawing anything, using fake modules whose fonts settle on
 * command. A load passes through the fetch and then the font, so the tests let a turn go by after
 * each stage before looking at the result.
 */
import { isLoadFailure } from '../platform';

import { iconFamilySource, type IconFamilyModule } from './DynamicIconSource';

/** A family module whose font arrives, or fails, when the test says. */
function familyWithFont() {
  // Set only once loadFont is called, so font() must not be used before the fetch has resolved and
  // a tick has passed.
  let settleFont: { arrive(): void; fail(): void } | undefined;
  const family = {
    loadFont: () =>
      new Promise<void>((resolve, reject) => {
        settleFont = { arrive: resolve, fail: () => reject(new Error('font refused')) };
      }),
  };
  return { module: { default: family } as IconFamilyModule, family, font: () => settleFont! };
}

/**
 * A timer runs after the promise callbacks already queued, so chained steps are done when it
 * resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('iconFamilySource', () => {
  it.each(['arrive', 'fail'] as const)(
    'hands a late family on only once its font has settled (font: %s)',
    async (outcome) => {
      const { module, family, font } = familyWithFont();
      const source = iconFamilySource({}, { Feather: () => Promise.resolve(module) });
      let drawn: unknown;
      void source.load('Feather').then((icon) => {
        drawn = icon;
      });
      await tick();
      // The module is here by now but its font is still pending, so neither load nor loaded may
      // give the family.
      expect(drawn).toBeUndefined();
      expect(source.loaded('Feather')).toBeUndefined();
      font()[outcome]();
      await tick();
      // The same result for both outcomes: a refused font does not fail the load.
      expect(drawn).toBe(family);
      expect(source.loaded('Feather')).toBe(family);
    },
  );

  it('gives a load failure after two failed fetches, and fetches afresh when asked again', async () => {
    const fetch = jest.fn((): Promise<IconFamilyModule> => Promise.reject(new Error('offline')));
    const source = iconFamilySource({}, { Zocial: fetch });
    // Turns the rejection into a value that can be examined.
    const failure = await source.load('Zocial').catch((error: unknown) => error);
    expect(isLoadFailure(failure)).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);

    const { module, family, font } = familyWithFont();
    // Changes the behaviour but keeps the call count, so the last check reads 3: two failures and
    // one success.
    fetch.mockImplementation(() => Promise.resolve(module));
    const again = source.load('Zocial');
    await tick();
    font().arrive();
    await expect(again).resolves.toBe(family);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  // The throw happens inside an async method, so it arrives as a rejection that names the family.
  it('rejects a family it has no way to fetch rather than waiting for ever', async () => {
    await expect(iconFamilySource({}, {}).load('Octicons')).rejects.toThrow('Octicons');
  });
});
