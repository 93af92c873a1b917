/*
 * Exercises the Android location permission with the location module mocked and the system's own
 * question replaced by a spy on requestMultiple. The mocked status decides whether a rationale
 * comes first, the spy's answers decide what a request returns, and the mocked accuracy decides
 * the precision.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { alerts } from '../alerts/alerts';

import { permissions } from './permissions';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * Sets what every later status read returns, so it must run before the call under test. The
 * accuracy matters only to locationPrecision.
 */
function locationStatus(status: string, canAskAgain: boolean, accuracy = 'none') {
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({
    status,
    canAskAgain,
    granted: status === 'granted',
    expires: 'never',
    android: { accuracy },
  } as never);
}

function systemAnswers(fine: string, coarse: string) {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [FINE]: fine, [COARSE]: coarse } as never);
}

const rationale = { title: 'Location Permission Required', message: 'To find places near you.' };

describe('the location permission on Android', () => {
  // One grant is enough: "denied" for fine with "granted" for coarse reads "granted", because the
  // request looks for a grant before it looks for never_ask_again.
  it.each([
    ['precise', 'granted', 'granted', 'granted'],
    ['approximate only', 'denied', 'granted', 'granted'],
    ['neither', 'denied', 'denied', 'denied'],
    ['neither, for good', 'never_ask_again', 'never_ask_again', 'blocked'],
  ])('asks for precise and approximate together; %s reads %s', async (_label, fine, coarse, expected) => {
    // An undetermined status skips the rationale passed below, so no alert waits for a press.
    locationStatus('undetermined', true);
    const ask = systemAnswers(fine, coarse);
    await expect(permissions.request('location', { rationale })).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0][0]).toEqual(expect.arrayContaining([FINE, COARSE]));
  });

  // The rejection is caught inside request and becomes a status, so callers need no error handling
  // of their own.
  it('reads a system that cannot ask as unavailable', async () => {
    locationStatus('undetermined', true);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(permissions.request('location')).resolves.toBe('unavailable');
  });

  it.each([
    ['never asked', 'undetermined', true, false],
    ['refused once and still askable', 'denied', true, true],
  ])('when %s, shows the rationale before the question: %s', async (_label, status, canAsk, shown) => {
    locationStatus(status, canAsk);
    const order: string[] = [];
    jest.spyOn(alerts, 'show').mockImplementation((title, _message, buttons) => {
      order.push(`rationale ${title}`);
      // The request waits for this press; without it the promise behind the rationale stays
      // pending and the question never comes.
      buttons[0].onPress?.();
    });
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async () => {
      order.push('question');
      return { [FINE]: 'granted', [COARSE]: 'granted' } as never;
    });
    await permissions.request('location', { rationale });
    // The order is compared as well as the presence, so a rationale shown after the question fails
    // too.
    expect(order).toEqual(shown ? ['rationale Location Permission Required', 'question'] : ['question']);
  });

  it.each([
    ['fine', 'precise'],
    ['coarse', 'approximate'],
  ])('reads a grant of %s location as %s', async (accuracy, precision) => {
    locationStatus('granted', true, accuracy);
    await expect(permissions.check('location')).resolves.toBe('granted');
    await expect(permissions.locationPrecision()).resolves.toBe(precision);
  });
});
