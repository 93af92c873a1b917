/*
 * Checks the alert helpers by replacing the platform's `show` and reading the title, message and
 * buttons it was handed. Nothing is displayed, so a test plays the user by calling a button's
 * `onPress` from the recorded call. That matters for the keyed alerts, whose taken keys live in
 * the module and outlast a single test.
 */
import { alerts } from '../platform';

import { SimpleAlert, SimpleAlertOnce, ValidationAlert } from './alerts';

/**
 * Presses OK on the alert shown by the given call, counted from 0, after making sure that it is
 * the sole button.
 */
function pressOK(call: number, show: jest.SpyInstance) {
  const buttons = show.mock.calls[call][2] as { text: string; onPress?: () => void }[];
  expect(buttons.map((button) => button.text)).toEqual(['OK']);
  buttons[0].onPress?.();
}

describe('SimpleAlert', () => {
  it('shows one OK button that runs the action', () => {
    const show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    const action = jest.fn();
    SimpleAlert('Title', 'Message', action);
    expect(show).toHaveBeenCalledWith('Title', 'Message', expect.any(Array));
    pressOK(0, show);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('SimpleAlertOnce', () => {
  it('shows one alert per key until OK is pressed, then shows it again', () => {
    const show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    const action = jest.fn();
    SimpleAlertOnce('network-error', 'Network Error', 'first', action);
    // Dropped because its key is still taken: the count stays at 1, and this message is not queued
    // for later.
    SimpleAlertOnce('network-error', 'Network Error', 'second');
    expect(show).toHaveBeenCalledTimes(1);

    SimpleAlertOnce('other-key', 'Other', 'independent');
    expect(show).toHaveBeenCalledTimes(2);

    pressOK(0, show);
    expect(action).toHaveBeenCalledTimes(1);
    SimpleAlertOnce('network-error', 'Network Error', 'third');
    expect(show).toHaveBeenCalledTimes(3);
    expect(show.mock.calls[2][1]).toBe('third');
    // Calls 2 and 1 are the "third" and "independent" alerts; pressing both frees their keys for
    // whatever runs next.
    pressOK(2, show);
    pressOK(1, show);
  });
});

describe('ValidationAlert', () => {
  it.each([
    [
      'each field on its lines, in order',
      { errors: { email: ['is invalid', 'is too long'], name: ['is required'] } },
      'is invalid\nis too long\nis required',
    ],
    ['no errors record', { message: 'x' }, 'Some data was invalid.'],
    ['a message that is not JSON', 'oops', 'Some data was invalid.'],
    ['a field with a single text', { errors: { code: 'is wrong' } }, 'is wrong'],
  ])('%s', (_case, record, text) => {
    const show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    // A string record is passed on raw, which gives the case of a message that cannot be parsed.
    const message = typeof record === 'string' ? record : JSON.stringify(record);
    ValidationAlert('Sign Up Error', { message });
    expect(show).toHaveBeenCalledWith('Sign Up Error', text, [{ text: 'OK' }]);
  });
});
