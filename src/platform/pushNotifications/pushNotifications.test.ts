/*
 * Checks how the adapter turns events of the notification service into handler calls: arrivals,
 * taps, action buttons, the launching notification and the token. `configure` starts a fresh
 * adapter and returns the handler mocks together with `received` and `opened`, the listeners the
 * adapter registered. Calling one of these plays the part of the platform delivering an event, and
 * the assertions then look at which handler was called and with what.
 */
import { Platform } from 'react-native';

import { configure, response } from './pushTestHarness';

// A build whose Android push service is configured; the Android file covers one without it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { androidPushConfigured: true } } },
}));

describe('pushNotifications on the phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands a notification that arrives in front over as foreground, with its texts and data', async () => {
    const { handlers, received } = await configure();
    // The arrival listener takes a notification, not a response, so only that part of the built
    // response is passed on.
    received(
      response('n1', { title: 'Tonight', body: 'Half-price pie', data: { action_url: 'restaurants/4' } })
        .notification,
    );
    expect(handlers.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Half-price pie',
        alert: { title: 'Tonight', body: 'Half-price pie' },
        data: { action_url: 'restaurants/4' },
        foreground: true,
      }),
    );
  });

  // Without an action the harness fills in the default identifier, which the adapter treats as a
  // plain tap; 'reply' differs from it and goes to `onAction`.
  it.each([
    ['a tap on the notification', 'onNotification', undefined],
    ['one of its action buttons', 'onAction', 'reply'],
  ] as const)('hands %s over to %s, not in front', async (_name, handler, action) => {
    const { handlers, opened } = await configure();
    opened(response('n2', { body: 'Open me' }, action));
    expect(handlers[handler]).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Open me', foreground: false, userInteraction: true }),
    );
    expect(handlers[handler === 'onAction' ? 'onNotification' : 'onAction']).not.toHaveBeenCalled();
  });

  // The harness turns `popInitialNotification` on, so the launching response is already delivered
  // when `configure` returns. Reporting it again gives the same identifier and action and is
  // dropped, leaving the count at 1; 'later' has a new identifier and raises it to 2.
  it('hands the launching notification over once, though the listener reports it again', async () => {
    const launching = response('launch', { body: 'Contest closes soon', data: { action_url: 'contests/2' } });
    const { handlers, opened } = await configure({}, (notifications) => {
      notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(launching);
    });
    opened(launching);
    expect(handlers.onNotification).toHaveBeenCalledTimes(1);
    opened(response('later', { body: 'Another one' }));
    expect(handlers.onNotification).toHaveBeenCalledTimes(2);
  });

  // The columns after the name are: permission granted, `requestPermissions`, expected token
  // deliveries, expected permission questions.
  it.each([
    ['granted', true, false, 1, 0],
    ['not granted, and not to be asked', false, false, 0, 0],
    ['not granted, and to be asked', false, true, 0, 1],
  ] as const)(
    'with the permission %s, delivers the token and asks as configured',
    async (_name, granted, requestPermissions, tokens, questions) => {
      const { handlers, notifications } = await configure({ requestPermissions }, (module) => {
        module.getPermissionsAsync.mockResolvedValueOnce({ granted } as never);
      });
      expect(handlers.onRegister).toHaveBeenCalledTimes(tokens);
      if (tokens)
        expect(handlers.onRegister).toHaveBeenCalledWith({ token: 'device-token', os: Platform.OS });
      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(questions);
    },
  );

  it('reports a failed token request as a registration error', async () => {
    const { handlers } = await configure({}, (module) => {
      module.getPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
      module.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    });
    expect(handlers.onRegister).not.toHaveBeenCalled();
    // Jest compares errors by message here, so a new Error with the same text matches.
    expect(handlers.onRegistrationError).toHaveBeenCalledWith(new Error('no play services'));
  });
});
