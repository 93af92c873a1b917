/*
 * Checks how the accuracy in the iOS part of the location answer becomes a precision. The grant is
 * the same in each case, and only "reduced" reads as approximate; an answer without that part
 * falls back to precise.
 */
import * as Location from 'expo-location';

import { permissions } from './permissions';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
}));

describe('the location permission on iOS', () => {
  it.each([
    ['with Precise Location on', { scope: 'whenInUse', accuracy: 'full' }, 'precise'],
    ['with Precise Location off', { scope: 'whenInUse', accuracy: 'reduced' }, 'approximate'],
    ['on a system that does not say', undefined, 'precise'],
  ])('reads a grant %s as %s', async (_label, ios, precision) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({
      status: 'granted',
      canAskAgain: true,
      granted: true,
      expires: 'never',
      ios,
    } as never);
    await expect(permissions.locationPrecision()).resolves.toBe(precision);
  });
});
