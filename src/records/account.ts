// The records of the signed-in person: the user, the activity, the phone's push registration, the
// access token, and the replies of the account, check-in and contest endpoints.
import * as z from './validator';

import {
  dateTime,
  essentialText,
  flag,
  identity,
  list,
  nested,
  noteProblem,
  num,
  optionalText,
  record,
  text,
  type ServerFields,
} from './fields';
import { checkInLocationSchema, taskSchema, type CheckInLocation, type Task } from './tasks';

export interface User extends ServerFields {
  id: number;
  email: string;
  favorite_restaurant_ids: number[];
  favorite_item_ids: number[];
  checkin_count: number;
  available_points: number;
  /** A text that contains "Top" is shown in the smaller style. */
  rank?: string | number | null;
}

export const userSchema: z.Schema<User> = record({
  id: identity,
  email: text('email'),
  favorite_restaurant_ids: list('favorite_restaurant_ids', identity),
  favorite_item_ids: list('favorite_item_ids', identity),
  checkin_count: num('checkin_count'),
  available_points: num('available_points'),
  rank: z.catch(z.nullish(z.union([essentialText, z.number()])), () => {
    noteProblem('rank', 'expected text or a number');
    return null;
  }),
});

/** The task of an activity entry: only its type and names are read. */
export interface ActivityTask extends ServerFields {
  type: string;
  name: string;
  beverage_name?: string | null;
}

/** The place of an activity entry: only its name and its restaurant's name are read. */
export interface ActivityLocation extends ServerFields {
  name: string;
  restaurant?: ({ name: string } & ServerFields) | null;
}

export interface ActivityEntry extends ServerFields {
  /** "task" or "adjustment". */
  type: string;
  task?: ActivityTask | null;
  location?: ActivityLocation | null;
  /** "pending", "cancelled", or another value for a counted entry. */
  status: string;
  points: number;
  created_at?: string | null;
}

export const activityEntrySchema: z.Schema<ActivityEntry> = record({
  type: text('type'),
  task: nested(
    'task',
    record({ type: text('type'), name: text('name'), beverage_name: optionalText('beverage_name') }),
  ),
  location: nested(
    'location',
    record({
      name: text('name'),
      restaurant: nested('restaurant', record({ name: text('name') })),
    }),
  ),
  status: text('status'),
  points: num('points'),
  created_at: dateTime('created_at'),
});

export interface DeviceRegistration extends ServerFields {
  /** Null until the server has registered the phone. */
  id: number | null;
  token: string | null;
  user_id: number | null;
  receive_notifications: boolean;
}

function replaced<T>(field: string, fallback: T) {
  return (): T => {
    noteProblem(field, 'of the wrong type, read as its initial value');
    return fallback;
  };
}

// Fields of the wrong type take the initial registration's values: a registration without an id
// is simply registered again at the next token delivery.
export const deviceRegistrationSchema: z.Schema<DeviceRegistration> = record({
  id: z.catch(z.nullable(z.int()), replaced('id', null)),
  token: z.catch(z.nullable(essentialText), replaced('token', null)),
  user_id: z.catch(z.nullable(z.int()), replaced('user_id', null)),
  receive_notifications: z.catch(z.boolean(), replaced('receive_notifications', true)),
});

/** The account section's token record; `token` is sent as the bearer token. */
export interface AccessToken {
  token: string;
  token_type: string | null;
  expires_in: number | null;
}

/** The reply of "/auth/register" and "/auth/login". */
export interface AuthenticationReply extends ServerFields {
  user: User;
  access_token: string;
  token_type?: string | null;
  expires_in?: number | null;
}

export const authenticationReplySchema: z.Schema<AuthenticationReply> = record({
  user: userSchema,
  access_token: essentialText.check(z.minLength(1)),
  token_type: optionalText('token_type'),
  expires_in: z.catch(z.nullish(z.number()), () => null),
});

/** The token record made from an authentication or refresh reply; null when it carries no token. */
export function accessTokenFrom(reply: {
  access_token?: unknown;
  token_type?: unknown;
  expires_in?: unknown;
}): AccessToken | null {
  if (typeof reply.access_token !== 'string' || !reply.access_token) return null;
  return {
    token: reply.access_token,
    token_type: typeof reply.token_type === 'string' ? reply.token_type : null,
    expires_in: typeof reply.expires_in === 'number' ? reply.expires_in : null,
  };
}

/** A reply with a `status`; the values told apart depend on the endpoint, any other is a failure. */
export interface StatusReply extends ServerFields {
  status: string;
}

export const statusReplySchema: z.Schema<StatusReply> = record({ status: text('status') });

/** "/tasks/check-in/nearby-locations": "OK", "NO_LOCATIONS_NEARBY", "TASK_LIMIT_EXCEEDED", "NOT_AVAILABLE". */
export interface NearbyLocationsReply extends StatusReply {
  locations: CheckInLocation[];
}

export const nearbyLocationsReplySchema: z.Schema<NearbyLocationsReply> = record({
  status: text('status'),
  locations: list('locations', checkInLocationSchema),
});

/** "/tasks/check-in": "OK", "NOT_NEAR_LOCATION", "TASK_LIMIT_EXCEEDED", "NOT_AVAILABLE". */
export interface CheckInReply extends StatusReply {
  /** The tasks credited, with their points. */
  tasks: Task[];
  user?: User | null;
}

export const checkInReplySchema: z.Schema<CheckInReply> = record({
  status: text('status'),
  tasks: list('tasks', taskSchema),
  user: nested('user', userSchema),
});

/** "/tasks/complete": "OK", "TASK_LIMIT_EXCEEDED", "NOT_AVAILABLE". */
export interface CompleteTaskReply extends StatusReply {
  tasks: Task[];
}

export const completeTaskReplySchema: z.Schema<CompleteTaskReply> = record({
  status: text('status'),
  tasks: list('tasks', taskSchema),
});

/** A text, or a record whose `body` is the text. */
export type NotificationText = string | ({ body?: string | null } & ServerFields) | null;

/** What the push-notification service hands to the notification handler. */
export interface PushNotification extends ServerFields {
  data?: ({ action_url?: string | null; message?: string | null } & ServerFields) | null;
  message?: NotificationText;
  alert?: NotificationText;
  foreground?: boolean | null;
}

const notificationText = (field: string) =>
  z.catch(z.nullish(z.union([essentialText, record({ body: optionalText('body') })])), () => {
    noteProblem(field, 'expected text or a record with a body');
    return null;
  });

export const pushNotificationSchema: z.Schema<PushNotification> = record({
  data: nested('data', record({ action_url: optionalText('action_url'), message: optionalText('message') })),
  message: notificationText('message'),
  alert: notificationText('alert'),
  foreground: flag('foreground'),
});
