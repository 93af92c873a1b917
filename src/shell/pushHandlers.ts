// The push-notification handlers: the token goes to the server, a notification that arrives in
// front is shown as an alert, and a notification's link opens a web page, a restaurant or a contest.
import { logAnalyticsEvent } from '../analytics';
import { alerts, crashReporter, type IncomingNotification, type PushHandlers } from '../platform';
import {
  checkOrUpdatePushRegistration,
  selectShowOnboarding,
  type AppStore,
  type StoreState,
} from '../store';
import { openOutgoingLink } from '../ui';
import {
  appLinkNavigation,
  canReach,
  navigateToTarget,
  parseNotificationPath,
  routes,
  targetInStore,
  type LinkNavigation,
} from '../navigation';

export const LINK_RETRY_MS = 1000;
const MESSAGE_LIMIT = 100;

export interface PushHandlerDeps {
  getState(): StoreState;
  dispatch(action: ReturnType<typeof checkOrUpdatePushRegistration>): unknown;
  navigation: LinkNavigation;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function bodyOf(value: unknown): string | undefined {
  return value && typeof value === 'object' ? nonEmptyText((value as { body?: unknown }).body) : undefined;
}

/** The payload of a notification: its `data` when present, otherwise the notification itself. */
export function notificationPayload(notification: IncomingNotification): Record<string, unknown> {
  return notification.data && typeof notification.data === 'object'
    ? notification.data
    : (notification as unknown as Record<string, unknown>);
}

/** The first non-empty text of: message, message.body, alert, alert.body, the payload's message. */
export function notificationText(notification: IncomingNotification): string {
  return (
    nonEmptyText(notification.message) ??
    bodyOf(notification.message) ??
    nonEmptyText(notification.alert) ??
    bodyOf(notification.alert) ??
    nonEmptyText(notificationPayload(notification).message) ??
    ''
  );
}

function reportInvalidLink(text: string): void {
  crashReporter.captureException(new Error(`Invalid notification url: ${text}`));
}

/** A notification link names a web page when it holds a web address anywhere in its text. */
function isWebLink(text: string): boolean {
  return text.includes('http://') || text.includes('https://');
}

function linkText(link: unknown): string | undefined {
  if (typeof link === 'string') return link;
  if (link && typeof link === 'object' && typeof (link as { url?: unknown }).url === 'string') {
    return (link as { url: string }).url;
  }
  return undefined;
}

export function createPushHandlers(deps: PushHandlerDeps) {
  /**
   * Follows a notification's link. It waits (in steps of a second) for the container and, past the
   * first data load, for the tab bar; a link that arrives during onboarding is dropped.
   */
  function handleNotificationLink(link: unknown): void {
    const state = deps.getState();
    // Past onboarding, a root without the tab bar is still loading the first data set.
    const loading =
      !selectShowOnboarding(state) && !deps.navigation.getRootState()?.routeNames?.includes(routes.moreTab);
    if (!deps.navigation.isReady() || loading) {
      setTimeout(() => handleNotificationLink(link), LINK_RETRY_MS);
      return;
    }
    if (selectShowOnboarding(state)) return;
    const text = linkText(link);
    if (text === undefined) return;
    if (isWebLink(text)) {
      // Only a text that is itself a web address is opened; words around an address are no page.
      const address = text.trim();
      if (/^https?:\/\//i.test(address) && !/\s/.test(address)) openOutgoingLink(address);
      else reportInvalidLink(text);
      return;
    }
    const appLink = parseNotificationPath(text);
    if (!appLink) {
      reportInvalidLink(text);
      return;
    }
    const target = targetInStore(appLink, state);
    if (target && canReach(deps.navigation, target)) navigateToTarget(deps.navigation, target);
  }

  const handlers: PushHandlers & { handleNotificationLink: typeof handleNotificationLink } = {
    onRegister(token) {
      void logAnalyticsEvent('Push_Notifications_Register');
      console.debug('Push notifications: the device token arrived');
      deps.dispatch(checkOrUpdatePushRegistration(token.token));
    },

    onNotification(notification) {
      console.debug('Push notification', notification);
      const payload = notificationPayload(notification);
      const text = notificationText(notification);
      const action = nonEmptyText(payload.action_url) ?? null;
      void logAnalyticsEvent('Notification', {
        type: 'Notification',
        message: text.slice(0, MESSAGE_LIMIT),
        action,
      });
      if (notification.foreground) {
        if (action) {
          alerts.show('Notification', text, [
            { text: 'Dismiss', style: 'cancel' },
            { text: 'OK', style: 'default', onPress: () => handleNotificationLink(action) },
          ]);
        } else {
          alerts.show('Notification', text, [{ text: 'OK' }]);
        }
      } else if (action) {
        handleNotificationLink(action);
      }
      notification.finish('noData');
    },

    onAction(notification) {
      console.debug('Push notification action', notification.action, notification);
    },

    onRegistrationError(error) {
      console.error(error.message);
    },

    handleNotificationLink,
  };
  return handlers;
}

let appStore: AppStore | null = null;
let appHandlers: ReturnType<typeof createPushHandlers> | undefined;

/** Binds the app's handlers to the store the root shows; called by the root. */
export function bindPushHandlers(store: AppStore): void {
  if (appStore === store) return;
  appStore = store;
  appHandlers = createPushHandlers({
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    navigation: appLinkNavigation,
  });
}

// The service may hand over a token or the launching notification before the root is up; they
// wait for it in the same steps as a link waits for the container.
function withAppHandlers(run: (handlers: ReturnType<typeof createPushHandlers>) => void): void {
  if (appHandlers) run(appHandlers);
  else setTimeout(() => withAppHandlers(run), LINK_RETRY_MS);
}

/** The app's push-notification handlers, bound to the app's store and navigation container. */
export const pushHandlers: PushHandlers = {
  onRegister: (token) => withAppHandlers((handlers) => handlers.onRegister(token)),
  onNotification: (notification) => withAppHandlers((handlers) => handlers.onNotification(notification)),
  onAction: (notification) => withAppHandlers((handlers) => handlers.onAction(notification)),
  onRegistrationError: (error) => withAppHandlers((handlers) => handlers.onRegistrationError(error)),
};

/** Follows a notification link in the app; see `createPushHandlers`. */
export function handleNotificationLink(link: unknown): void {
  withAppHandlers((handlers) => handlers.handleNotificationLink(link));
}
