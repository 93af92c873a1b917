/*
 * Runs the phones' position service against a mocked expo-location. The cases follow the order of
 * its reads: the last known fix first, a fresh one only when that is refused, and a timer over
 * both. They cover requests with and without `cachedFix`, whose stricter terms are checked again
 * on the returned fix.
 */
import * as Location from 'expo-location';

import { location } from './location';
import { PositionTimeoutError } from './locationTypes';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const request = { maximumAge: 300000, timeout: 30000 };
const coords = { latitude: 41.88, longitude: -87.63, accuracy: 12 };

/**
 * The timestamp of 0 does no harm here: without `cachedFix` the service leaves the age to the
 * module's own filter.
 */
function fix(extra: object = {}) {
  return { coords, timestamp: 0, ...extra } as unknown as Location.LocationObject;
}

describe('location.getCurrentPosition on the phones', () => {
  it.each([
    ['a recent last-known fix', fix({ mocked: true }), null, { ...coords, mocked: true }],
    ['a fresh fix when none is recent', null, fix(), { ...coords, mocked: false }],
    ['null for a fix without coordinates', null, { coords: {} }, null],
  ])('returns %s', async (_label, lastKnown, current, expected) => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(lastKnown);
    const fresh = jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValue(current as Location.LocationObject);
    await expect(location.getCurrentPosition(request)).resolves.toEqual(expected);
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 300000 });
    // A usable kept fix ends the read before a fresh one is requested.
    if (lastKnown) expect(fresh).not.toHaveBeenCalled();
    else expect(fresh).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  describe('with terms for a kept fix, as a check-in asks', () => {
    // The smaller of the two maximum ages counts, so `maxAge` becomes 60000 rather than 300000.
    const strict = { ...request, cachedFix: { maximumAge: 60000, accuracy: 50 } };
    const now = 1_800_000_000_000;
    const fresh = { coords: { latitude: 41.9, longitude: -87.6, accuracy: 6 }, timestamp: now };

    // Both limits are inclusive: 60000 ms and 50 m pass, 61000 ms or 51 m do not. A null accuracy
    // fails outright, and a missing timestamp gives an age of NaN, which is not finite.
    it.each([
      ['recent and exact', true, 20_000, 12],
      ['at both limits', true, 60_000, 50],
      ['too old', false, 61_000, 12],
      ['too vague', false, 20_000, 51],
      ['of unknown accuracy', false, 20_000, null],
      ['without a time', false, null, 12],
    ])('a last known fix %s is used: %s', async (_label, used, age, accuracy) => {
      // A fixed clock makes the ages exact; otherwise the case at 60000 ms could slip over its
      // limit.
      jest.spyOn(Date, 'now').mockReturnValue(now);
      const kept = {
        coords: { ...coords, accuracy },
        timestamp: age === null ? undefined : now - age,
        mocked: false,
      };
      const lastKnown = jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(kept as never);
      const current = jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fresh as never);
      const fix = await location.getCurrentPosition(strict);
      // The two fixes differ in latitude, 41.88 kept and 41.9 fresh, which tells them apart.
      expect(fix?.latitude).toBe(used ? coords.latitude : 41.9);
      expect(current).toHaveBeenCalledTimes(used ? 0 : 1);
      expect(lastKnown).toHaveBeenCalledWith({ maxAge: 60000, requiredAccuracy: 50 });
    });
  });

  it('gives up with a time-out error when no fix arrives', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => {}));
      // The time-out timer starts synchronously inside this call, so it already exists when the
      // clock is advanced.
      const pending = location.getCurrentPosition(request);
      jest.advanceTimersByTime(30000);
      await expect(pending).rejects.toBeInstanceOf(PositionTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes a failure of the position service on', async () => {
    // This first failure is swallowed and counts as no kept fix; only the second one reaches the
    // caller.
    jest.mocked(Location.getLastKnownPositionAsync).mockRejectedValue(new Error('no provider'));
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('location off'));
    await expect(location.getCurrentPosition(request)).rejects.toThrow('location off');
  });
});
