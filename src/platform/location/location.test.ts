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
    if (lastKnown) expect(fresh).not.toHaveBeenCalled();
    else expect(fresh).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('gives up with a time-out error when no fix arrives', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => {}));
      const pending = location.getCurrentPosition(request);
      jest.advanceTimersByTime(30000);
      await expect(pending).rejects.toBeInstanceOf(PositionTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes a failure of the position service on', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockRejectedValue(new Error('no provider'));
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('location off'));
    await expect(location.getCurrentPosition(request)).rejects.toThrow('location off');
  });
});
