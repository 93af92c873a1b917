// Every analytics event the app sends, with the parameters each one carries.
import { analytics } from '../platform';

export type PermissionName = 'Notifications' | 'Camera' | 'CameraRoll' | 'Location';

/**
 * `undefined` marks an event without parameters, and `EventArguments` relies on that to decide how
 * many arguments a call takes.
 */
export interface AnalyticsEvents {
  Push_Notifications_Register: undefined;
  Notification: { type: 'Notification'; message: string; action: string | null };
  Permissions_Authorize: { permission: PermissionName };
  SignUp_Skipped: undefined;
  sign_up: { sign_up_method: 'email' };
  login: { sign_up_method: 'email' };
  Request_CheckIn: undefined;
  CheckIn: { location_id: number; checkin: 0 | 1; beverage_checkin: 0 | 1 };
  TaskComplete: { task_id: number };
  Outgoing_Link: { link: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/**
 * `SignUp_Skipped` therefore accepts the name alone, while `TaskComplete` does not compile without
 * something like `{ task_id: 7 }`.
 */
type EventArguments<E extends AnalyticsEventName> = AnalyticsEvents[E] extends undefined
  ? [event: E]
  : [event: E, params: AnalyticsEvents[E]];

export function logAnalyticsEvent<E extends AnalyticsEventName>(...args: EventArguments<E>): Promise<void> {
  // TypeScript cannot resolve the conditional tuple while `E` is still open, hence the cast; for a
  // one-element tuple `params` is simply undefined.
  const [event, params] = args as [E, AnalyticsEvents[E] | undefined];
  return analytics.logEvent(event, params ?? undefined);
}

/**
 * The one name fills both the screen and the class field.
 */
export function logScreenView(screenName: string): Promise<void> {
  return analytics.logScreenView({ screen_name: screenName, screen_class: screenName });
}
