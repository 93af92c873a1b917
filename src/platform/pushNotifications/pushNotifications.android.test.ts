/*
 * Checks the order and the conditions under which the adapter creates the notification channel and
 * asks for a token on Android. Each test sets `mockExtra`, then calls `configure`, which loads a
 * fresh adapter, applies the test's stubs and starts it. The start-up promises have run by the
 * time it returns, so the assertions read the recorded calls directly.
 */
import { configure } from './pushTestHarness';

// What app.config.ts hands over: `androidPushConfigured` is true only for a build given the push
// service's configuration file.
let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the adapter reads what `mockExtra` holds at that moment, not what it held when
    // the mock was built.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const granted = { granted: true } as never;

describe('pushNotifications on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the default channel before it asks for the token', async () => {
    mockExtra = { androidPushConfigured: true };
    const order: string[] = [];
    const { handlers, notifications } = await configure({}, (module) => {
      module.getPermissionsAsync.mockResolvedValueOnce(granted);
      module.setNotificationChannelAsync.mockImplementationOnce(async () => {
        order.push('channel');
        return null;
      });
      module.getDevicePushTokenAsync.mockImplementationOnce(async () => {
        order.push('token');
        return { type: 'android', data: 'fcm-token' };
      });
    });
    expect(order).toEqual(['channel', 'token']);
    // Start-up and the token request share one remembered channel promise, hence a single call.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: expect.any(String), importance: 5 }),
    );
    expect(handlers.onRegister).toHaveBeenCalledWith({ token: 'fcm-token', os: 'android' });
  });

  it('tries the channel again before the token after a failed start, and asks for the token', async () => {
    mockExtra = { androidPushConfigured: true };
    const { handlers, notifications } = await configure({}, (module) => {
      module.getPermissionsAsync.mockResolvedValueOnce(granted);
      module.setNotificationChannelAsync.mockRejectedValueOnce(new Error('channel refused'));
    });
    // The failure clears the remembered promise, so the token request makes the second call.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(handlers.onRegister).toHaveBeenCalledTimes(1);
  });

  // The adapter compares with `=== true`, so the text 'true' counts as no. The token stub rejects,
  // so an unwanted request would also show up in `onRegistrationError`.
  it.each([
    ['no push configuration', {}],
    ['a push configuration that is not a yes', { androidPushConfigured: 'true' }],
  ])('with %s, stays quietly off: no token asked, nothing reported', async (_case, extra) => {
    mockExtra = extra;
    const { handlers, notifications } = await configure({}, (module) => {
      module.getPermissionsAsync.mockResolvedValueOnce(granted);
      module.getDevicePushTokenAsync.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(handlers.onRegister).not.toHaveBeenCalled();
    expect(handlers.onRegistrationError).not.toHaveBeenCalled();
  });
});
