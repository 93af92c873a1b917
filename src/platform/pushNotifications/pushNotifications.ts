// Push notifications over the platform's notification service, exposed through the handler
// interface the app's notification code is written against.
// Android shows a notification only in a channel, and its token comes from the push service
// configured at build time. A build made without that configuration asks for no token: push is
// simply off there, with nothing shown to the diner and nothing reported.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  IncomingNotification,
  PushConfiguration,
  PushHandlers,
  PushNotificationsAdapter,
} from './pushTypes';

let handlers: PushHandlers | null = null;
let configured = false;

function fromContent(
  content: Notifications.NotificationContent,
  foreground: boolean,
  userInteraction: boolean,
): IncomingNotification {
  const data = (content.data ?? undefined) as Record<string, unknown> | undefined;
  return {
    message: content.body ?? undefined,
    alert: { title: content.title ?? undefined, body: content.body ?? undefined },
    data,
    foreground,
    userInteraction,
    finish: () => undefined,
  };
}

/** The channel that every notification from the organisers arrives in on Android. */
const DEFAULT_CHANNEL_ID = 'default';

/** Whether this build can ask for a token: always on iOS, on Android only with its configuration. */
function tokenServiceConfigured(): boolean {
  if (Platform.OS !== 'android') return true;
  const extra = Constants.expoConfig?.extra as { androidPushConfigured?: unknown } | undefined;
  return extra?.androidPushConfigured === true;
}

let channelReady: Promise<void> | null = null;

// Made once, before the first token request; a failed attempt is tried again with the next one.
function ensureDefaultChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Event news',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).then(
    () => undefined,
    (error: unknown) => {
      channelReady = null;
      console.debug('Could not create the notification channel', error);
    },
  );
  return channelReady;
}

async function deliverToken(): Promise<void> {
  if (!handlers) return;
  await ensureDefaultChannel();
  if (!tokenServiceConfigured()) {
    console.debug('Push is off: this build has no push service configuration');
    return;
  }
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    handlers.onRegister({ token: String(token.data), os: Platform.OS });
  } catch (error) {
    handlers.onRegistrationError(error instanceof Error ? error : new Error(String(error)));
  }
}

// The notification that launched the app can arrive twice: asked for at start, and from the
// response listener. Each opening is handed over once.
let lastOpened: string | null = null;

function deliverOpened(response: Notifications.NotificationResponse): void {
  if (!handlers) return;
  const opening = `${response.notification.request.identifier}\n${response.actionIdentifier}`;
  if (opening === lastOpened) return;
  lastOpened = opening;
  const notification = fromContent(response.notification.request.content, false, true);
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    handlers.onAction({ ...notification, action: response.actionIdentifier });
    return;
  }
  handlers.onNotification(notification);
}

export const pushNotifications = {
  configure(configuration: PushConfiguration): void {
    handlers = configuration.handlers;
    if (configured) return;
    configured = true;
    void ensureDefaultChannel();
    // Notifications that arrive while the app is in front are shown by the app itself.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: configuration.permissions.sound,
        shouldSetBadge: configuration.permissions.badge,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => {
      handlers?.onNotification(fromContent(notification.request.content, true, false));
    });
    Notifications.addNotificationResponseReceivedListener(deliverOpened);
    Notifications.addPushTokenListener((token) => {
      handlers?.onRegister({ token: String(token.data), os: Platform.OS });
    });
    if (configuration.popInitialNotification) {
      Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          if (response) deliverOpened(response);
        })
        .catch(() => undefined);
    }
    Notifications.getPermissionsAsync()
      .then((status) => {
        if (status.granted) return deliverToken();
        if (configuration.requestPermissions) {
          return Notifications.requestPermissionsAsync().then((asked) => {
            if (asked.granted) return deliverToken();
          });
        }
      })
      .catch(() => undefined);
  },

  registerForToken(): void {
    void deliverToken();
  },
  refusalEndsTheAsk: false as boolean,
} satisfies PushNotificationsAdapter;
