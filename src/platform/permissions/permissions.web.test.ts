/*
 * Checks that a position refused in the browser reads as final. The mocked module claims in every
 * case that it may ask again, yet "denied" must come out as "blocked", while "undetermined" stays
 * "denied".
 */
import * as Location from 'expo-location';

import { permissions } from './permissions';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

describe('the position permission in the browser', () => {
  it.each([
    ['refused', 'denied', 'blocked'],
    ['not asked yet', 'undetermined', 'denied'],
    ['granted', 'granted', 'granted'],
  ])('reads %s as %s', async (_label, status, expected) => {
    const answer = { status, canAskAgain: true, granted: status === 'granted', expires: 0 };
    // Check and request get the same answer, since both must apply the same rule.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(answer as never);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer as never);
    await expect(permissions.check('location')).resolves.toBe(expected);
    await expect(permissions.request('location')).resolves.toBe(expected);
  });
});
