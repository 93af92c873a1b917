/*
 * Runs checkLocationPermission against a faked Android: one mock reports the location status,
 * another plays the system's question and changes that status. The check reads the status, asks,
 * then reads it again, so each case covers the whole path from question to the caller's action.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { alerts } from '../platform';

import { checkLocationPermission } from './permissionChecks';

// Jest hoists this call above the imports, so the platform layer already gets these two mocks when
// it loads.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

// What Android reports before the question, and after the user's answer to it.
function android(answer: string, after: string, canAskAfter: boolean) {
  // This first status counts as "denied", the one status on which the check goes on to ask.
  let reported = { status: 'undetermined', canAskAgain: true };
  // Reads the variable on every call, so the check after the question sees the new status.
  jest.mocked(Location.getForegroundPermissionsAsync).mockImplementation(async () => reported as never);
  return jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async () => {
    reported = { status: after, canAskAgain: canAskAfter };
    return { [FINE]: answer, [COARSE]: answer } as never;
  });
}

describe('the location check on Android', () => {
  // The first row ends as "denied" again and reaches the blocked action only because the user has
  // just refused; the second, with canAskAgain false, is reported as "blocked" outright.
  it.each([
    ['the first "Deny", which may be asked again', 'blocked', 'denied', 'denied', true],
    ['a "Deny" that Android takes as final', 'blocked', 'never_ask_again', 'denied', false],
    ['a grant', 'granted', 'granted', 'granted', true],
  ])('after %s runs the %s action', async (_label, outcome, answer, after, canAskAfter) => {
    const question = android(answer, after, canAskAfter);
    const rationale = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    const granted = jest.fn();
    const blocked = jest.fn();
    await checkLocationPermission(granted, blocked, true, 'To find places near you.');
    expect(question).toHaveBeenCalledTimes(1);
    // The caller passes a message, yet no dialog of the app's own may appear around the system's
    // question.
    expect(rationale).not.toHaveBeenCalled();
    expect(granted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    expect(blocked).toHaveBeenCalledTimes(outcome === 'blocked' ? 1 : 0);
  });
});
