// The web build receives no push notifications; configuring it only records the handlers.
import type { PushConfiguration, PushNotificationsAdapter } from './pushTypes';

export const pushNotifications = {
  configure(configuration: PushConfiguration): void {
    void configuration;
  },
  registerForToken(): void {},
} satisfies PushNotificationsAdapter;
