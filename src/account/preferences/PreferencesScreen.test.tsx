/*
 * Draws the preferences screen on a test store and checks what a diner would see, together with
 * what reaches the server and the store. Each case first fixes the permission and the server's
 * replies, then draws the screen, acts on it and waits for the asynchronous work to settle. That
 * order matters, because the screen must meet the fakes from its first draw. Alerts are recorded
 * and not shown, so a test confirms or cancels by calling the recorded button's own handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { alerts, permissions, type PermissionStatus } from '../../platform';
import { type AppStore, setAppConfig, updatePushRegistration } from '../../store';
import { installFakeFetch } from '../../test/fakeFetch';
import { fakeDeviceRegistration, fakeUser } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore, settle, signInAs } from '../../test/testStore';

import { PreferencesScreen } from '.';

/**
 * The registration enters the store by dispatching the fulfilled action directly, so the setup
 * sends no request that a later count could pick up. With registered false, the id and token are
 * null while the stored choice is still set.
 */
function storeWith({ receive = true, registered = true } = {}): AppStore {
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config: {}, lang: { event_name_short: 'Munchora Week' } }));
  const registration = registered
    ? fakeDeviceRegistration({ receive_notifications: receive })
    : { id: null, token: null, user_id: null, receive_notifications: receive };
  store.dispatch(
    updatePushRegistration.fulfilled(registration, 'test', {
      token: registration.token ?? '',
      user_id: null,
      receive_notifications: receive,
    }),
  );
  return store;
}

/** The permission as the system reports it, and what it answers when asked. */
function permissionIs(status: PermissionStatus, answer: PermissionStatus = status) {
  // Both spies share this variable, so an answer given to request is also what the next check
  // reports, as on a real device.
  let current = status;
  jest.spyOn(permissions, 'check').mockImplementation(async () => current);
  return jest.spyOn(permissions, 'request').mockImplementation(async () => {
    // Only a permission not yet asked for can change. From denied with the answer granted, request
    // returns granted; from blocked it returns blocked whatever the answer.
    if (current === 'denied') current = answer;
    return current;
  });
}

/**
 * The returned shown spy holds each alert's title, message and buttons in call order. The first
 * settle lets the screen's opening work finish, so assertions see its resting state.
 */
async function renderPreferences(store: AppStore) {
  const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
  const flow = renderApp(PreferencesScreen, { store, name: 'Preferences', stops: ['Sign Up Stack'] });
  await act(settle);
  return { ...flow, shown };
}

const theSwitch = () => screen.getByTestId('preferences.notifications.switch');
// The drawn switch holds its position as `value` on iOS and as `on` on Android.
const switchShows = () => theSwitch().props[Platform.OS === 'android' ? 'on' : 'value'] as unknown;

/**
 * Fires the switch's change event with the wanted value, then waits, since asking for permission
 * and sending the choice both take asynchronous steps.
 */
async function turnSwitch(value: boolean) {
  fireEvent(theSwitch(), 'valueChange', value);
  await act(settle);
}

describe('the notification switch', () => {
  // The switch shows the stored choice only while notifications are allowed or can still be asked
  // for. Stored on therefore shows true for granted and denied, but false for blocked and
  // unavailable.
  it.each<[string, PermissionStatus, boolean, boolean]>([
    ['granted, stored on', 'granted', true, true],
    ['granted, stored off', 'granted', false, false],
    ['blocked, stored on', 'blocked', true, false],
    ['unavailable, stored on', 'unavailable', true, false],
    ['never asked, stored on', 'denied', true, true],
  ])('opens %s showing %p', async (_case, status, receive, shown) => {
    permissionIs(status);
    installFakeFetch();
    await renderPreferences(storeWith({ receive }));
    expect(switchShows()).toBe(shown);
  });

  // Holds the whole argument list of the alert, spread into the assertion below, so a changed word
  // or an extra button fails the test.
  const disabled = [
    'Notifications Are Disabled',
    'Your permission is required to receive push notifications. Enable push notifications for this app in Settings.',
    [{ text: 'OK' }],
  ];

  // Turning the switch either way asks when the permission was never asked for, but only turning
  // it on can raise the alert. Denied then blocked, for example, gives an alert when the wanted
  // value is true and none when it is false; the switch ends off in both.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, boolean, boolean, boolean]>([
    // case, status, answer when asked, wanted, asked, alert, switch afterwards
    ['turning on while blocked', 'blocked', 'blocked', true, false, true, false],
    ['turning off while blocked', 'blocked', 'blocked', false, false, false, false],
    ['turning on, never asked, then allowed', 'denied', 'granted', true, true, false, true],
    ['turning on, never asked, then refused', 'denied', 'blocked', true, true, true, false],
    ['turning off, never asked, then refused', 'denied', 'blocked', false, true, false, false],
  ])('%s', async (_case, status, answer, wanted, asked, alerted, after) => {
    const request = permissionIs(status, answer);
    installFakeFetch([{ path: '/device-registration', reply: { json: fakeDeviceRegistration() } }]);
    // The stored choice starts as the opposite of the wanted one, so each turn is a real change.
    const { shown } = await renderPreferences(storeWith({ receive: !wanted }));
    await turnSwitch(wanted);
    // Looks for the notifications kind among all the calls, so a request for some other permission
    // would not count as asking.
    expect(request.mock.calls.some(([kind]) => kind === 'notifications')).toBe(asked);
    if (alerted) expect(shown).toHaveBeenCalledWith(...disabled);
    else expect(shown).not.toHaveBeenCalled();
    expect(switchShows()).toBe(after);
  });

  it('sends the choice with the device registration when granted', async () => {
    permissionIs('granted');
    const fake = installFakeFetch([
      {
        path: '/device-registration',
        // The reply echoes the body that was sent, with an id added. The value later found in the
        // store thus comes from the request and not from a fixed record.
        reply: (request) => ({ json: { ...JSON.parse(request.body ?? '{}'), id: 5 } }),
      },
    ]);
    const store = storeWith({ receive: true });
    await renderPreferences(store);
    // Tapping the row gives the opposite of what the switch shows.
    fireEvent.press(screen.getByText('Allow Push Notifications'));
    await act(settle);
    const sent = fake.requests.filter((request) => request.path === '/device-registration');
    // Comparing the whole list also proves that one press sends exactly one registration.
    expect(sent.map((request) => JSON.parse(request.body ?? '{}').receive_notifications)).toEqual([false]);
    expect(store.getState().auth.deviceRegistration.receive_notifications).toBe(false);
    expect(switchShows()).toBe(false);
  });

  it('shows the wanted value without a registration to send it with', async () => {
    permissionIs('granted');
    const fake = installFakeFetch();
    await renderPreferences(storeWith({ receive: true, registered: false }));
    await turnSwitch(false);
    // The fake has no reply set up for this path; the empty list shows that the screen never tried
    // it, while the switch still follows the choice.
    expect(fake.requests.filter((request) => request.path === '/device-registration')).toEqual([]);
    expect(switchShows()).toBe(false);
  });
});

describe('the account rows', () => {
  beforeEach(() => permissionIs('granted'));

  it('signed out, offers only the switch and the way to sign up', async () => {
    installFakeFetch();
    // The visit must carry the key of the screen the diner started from, nested under the inner
    // screen's params, so startKey is read from the same render.
    const { visits, startKey } = await renderPreferences(storeWith());
    expect(screen.queryByTestId('preferences.email')).toBeNull();
    expect(screen.queryByTestId('preferences.signOut')).toBeNull();
    fireEvent.press(screen.getByTestId('preferences.signUp'));
    expect(visits).toEqual([
      expect.objectContaining({
        name: 'Sign Up Stack',
        params: { screen: 'Sign Up / Sign In', params: { originalRouteKey: startKey() } },
      }),
    ]);
  });

  it('signs out after the confirmation, which names the stored address', async () => {
    installFakeFetch();
    const store = storeWith();
    // The capitals and the trailing space are deliberate test data: the confirmation must quote
    // the stored address unchanged, which is why its expected text has a space before the question
    // mark.
    signInAs(store, fakeUser({ email: 'Ada@Example.com ' }));
    const { shown } = await renderPreferences(store);
    expect(screen.getByTestId('preferences.email')).toHaveTextContent('Your Email Address:Ada@Example.com', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('preferences.signOut'));
    const [title, message, buttons] = shown.mock.calls[0];
    expect([title, message]).toEqual([
      'Sign Out',
      'Are you sure you want to sign out of Ada@Example.com ? You will need access to this email address to sign back in later.',
    ]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    // Cancel is pressed first, on the same alert, to show that it leaves the user signed in before
    // the second button signs out.
    buttons[0].onPress?.();
    expect(store.getState().auth.user).not.toBeNull();
    await act(async () => {
      buttons[1].onPress?.();
      await settle();
    });
    expect(store.getState().auth.user).toBeNull();
    // Signing out clears the device registration as well as the user.
    expect(store.getState().auth.deviceRegistration.id).toBeNull();
    expect(screen.getByTestId('preferences.signUp')).toBeTruthy();
  });

  // Only a reply with status OK signs the user out. An answer with another status and a failed
  // request both keep the account, each with its own alert title.
  it.each<[string, object, boolean, string | null]>([
    ['the server confirms', { json: { status: 'OK' } }, false, null],
    ['the server does not confirm', { json: { status: 'ERROR' } }, true, 'Could not Delete Account'],
    ['the request fails', { networkError: 'offline' }, true, 'Network Error'],
  ])('deletes the account when %s', async (_case, reply, stillSignedIn, alertTitle) => {
    installFakeFetch([{ path: '/auth/delete', reply: reply as never }]);
    const store = storeWith();
    signInAs(store);
    const { shown } = await renderPreferences(store);
    fireEvent.press(screen.getByTestId('preferences.delete'));
    const [title, message, buttons] = shown.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete My Account',
      'Are you sure you want to delete your account? Your Munchora Week progress will be lost and you will be logged out.',
    ]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete Account', 'destructive'],
    ]);
    // Forgets the confirmation alert, so the list checked at the end holds only what the deletion
    // itself raised.
    shown.mockClear();
    await act(async () => {
      buttons[1].onPress?.();
      await settle();
    });
    expect(store.getState().auth.user !== null).toBe(stillSignedIn);
    // The callback's alertTitle is its own parameter, taken from each recorded call, while the one
    // in toEqual comes from the table. A null there means no alert at all, and a title means
    // exactly one.
    expect(shown.mock.calls.map(([alertTitle]) => alertTitle)).toEqual(alertTitle ? [alertTitle] : []);
  });
});
