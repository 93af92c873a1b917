/*
 * Feeds expo-location's raw Android permission answer through the platform's own permission code
 * into the position reading, with the position read and the alert replaced by spies.
 */
import * as Location from 'expo-location';

import { alerts, location } from '../../platform';

import { readCheckInPosition } from './checkInPosition';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
}));

describe('the check-in position on Android', () => {
  it.each([
    ['approximate', 'none', 'coarse', 1],
    ['precise', 'position', 'fine', 0],
  ])('with %s location granted ends in %s', async (_label, kind, accuracy, preciseAlerts) => {
    // Both rows report a granted permission, so android.accuracy alone tells them apart: coarse
    // must stop before any read, fine must lead to one.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({
      status: 'granted',
      canAskAgain: true,
      granted: true,
      expires: 'never',
      android: { accuracy },
    } as never);
    const read = jest
      .spyOn(location, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 41.88, longitude: -87.63, accuracy: 8, mocked: false });
    const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    const outcome = await readCheckInPosition({ restaurant: 'eatery' }, true);
    expect(outcome.kind).toBe(kind);
    expect(read).toHaveBeenCalledTimes(kind === 'position' ? 1 : 0);
    // Filtered by title, so the fine row proves the absence of this alert in particular.
    expect(shown.mock.calls.filter(([title]) => title === 'Precise Location Required')).toHaveLength(
      preciseAlerts,
    );
  });
});
