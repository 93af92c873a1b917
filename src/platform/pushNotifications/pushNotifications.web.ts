// The web build receives no push notifications: there is no token to register and nothing arrives,
// so configuring it does nothing and asking for a token is quietly skipped.
import type { PushConfiguration, PushNotificationsAdapter } from './pushTypes';

export const pushNotifications = {
  configure(configuration: PushConfiguration): void {
    void configuration;
  },
  registerForToken(): void {},
  refusalEndsTheAsk: true,
} satisfies PushNotificationsAdapter;
