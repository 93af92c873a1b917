// A fresh push adapter for each test (it configures the service once per process), over the test
// environment's notification module, with handlers to watch.
import type * as NotificationsModule from 'expo-notifications';

import type { PushConfiguration, PushHandlers, PushNotificationsAdapter } from './pushTypes';

export type Notifications = jest.Mocked<typeof NotificationsModule>;

/**
 * Fields a test leaves out are null, or an empty object for `data`, so each test names only what
 * it checks.
 */
function content(fields: Partial<NotificationsModule.NotificationContent>) {
  return { title: null, subtitle: null, body: null, data: {}, sound: null, ...fields };
}

/**
 * Builds only the parts the adapter reads, hence the cast. The fallback action must equal the
 * module's `DEFAULT_ACTION_IDENTIFIER`, or a plain tap would be taken for an action button.
 */
export function response(
  identifier: string,
  fields: Partial<NotificationsModule.NotificationContent>,
  action?: string,
) {
  return {
    notification: { request: { identifier, content: content(fields) } },
    actionIdentifier: action ?? 'expo.modules.notifications.actions.DEFAULT',
  } as unknown as NotificationsModule.NotificationResponse;
}

/**
 * Lets the adapter's chained promises run, since `configure` returns nothing to await. It covers
 * five microtask turns and no timers; a longer start-up chain would need more.
 */
async function settle() {
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
}

export async function configure(
  options: Partial<PushConfiguration> = {},
  setUp: (notifications: Notifications) => void = () => undefined,
) {
  let adapter!: PushNotificationsAdapter;
  let notifications!: Notifications;
  // The adapter and the mock come from the same isolated registry, so stubs reach the instance the
  // adapter imports, and its module-level state starts empty.
  jest.isolateModules(() => {
    notifications = jest.requireMock('expo-notifications');
    adapter = (jest.requireActual('./pushNotifications') as typeof import('./pushNotifications'))
      .pushNotifications;
  });
  // Must come before `adapter.configure`, which calls the module at once.
  setUp(notifications);
  const handlers: jest.Mocked<PushHandlers> = {
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    onAction: jest.fn(),
    onRegistrationError: jest.fn(),
  };
  adapter.configure({
    handlers,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: false,
    ...options,
  });
  await settle();
  const listener = <T>(mock: jest.Mock) => mock.mock.calls[mock.mock.calls.length - 1][0] as T;
  return {
    handlers,
    notifications,
    received: listener<(notification: NotificationsModule.Notification) => void>(
      notifications.addNotificationReceivedListener as jest.Mock,
    ),
    opened: listener<(response: NotificationsModule.NotificationResponse) => void>(
      notifications.addNotificationResponseReceivedListener as jest.Mock,
    ),
  };
}
