import type { PushHandlers } from '../platform';

/** The app's push-notification handlers. */
export const pushHandlers: PushHandlers = {
  onRegister() {},
  onNotification(notification) {
    notification.finish('noData');
  },
  onAction() {},
  onRegistrationError(error) {
    console.error(error.message);
  },
};
