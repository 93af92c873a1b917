// Every request the app makes, one function each, on a client made for the caller's store. Replies
// are handed back as received (`unknown`): the server is outside the app, and the store's records
// module reads each reply into its record before anything uses it. Only the few results the app
// reduces to a simpler answer are checked here.
import { Platform } from 'react-native';

import type { API, RefreshReply, RevalidatedReply } from './client';

const NO_ALERT = false;
const ALERT = true;

// ---- Content -------------------------------------------------------------------------------------

/** The whole data set; with the ETag of the one the app holds, "not modified" while it is current. */
export const allData = (api: API, etag: string | null = null): Promise<RevalidatedReply<unknown>> =>
  api.fetchRevalidated('/all', etag, NO_ALERT);
export const getRestaurants = (api: API): Promise<unknown> => api.fetch('/restaurants', {}, NO_ALERT);
export const getRestaurantItemTypes = (api: API): Promise<unknown> =>
  api.fetch('/restaurant-item-types', {}, NO_ALERT);
export const getTasks = (api: API): Promise<unknown> => api.fetch('/tasks', {}, NO_ALERT);
export const getStaticScreens = (api: API): Promise<unknown> => api.fetch('/static-screens', {}, NO_ALERT);
export const getFAQs = (api: API): Promise<unknown> => api.fetch('/faqs', {}, NO_ALERT);
export const fetchAppConfig = (api: API): Promise<unknown> => api.fetch('/appconfig', {}, NO_ALERT);
export const getContests = (api: API): Promise<unknown> => api.fetch('/contests', {}, NO_ALERT);
export const getSponsors = (api: API): Promise<unknown> => api.fetch('/sponsors', {}, NO_ALERT);

export type RestaurantEventAction = 'view' | 'menu' | 'call' | 'website';

export interface RestaurantEventBody {
  restaurant_id: number;
  /** Null when signed out. */
  user_id: number | null;
  action: RestaurantEventAction;
}

export const logRestaurantEvent = (api: API, body: RestaurantEventBody): Promise<unknown> =>
  api.post('/restaurants/log-event', body, {}, NO_ALERT);

// ---- Account -------------------------------------------------------------------------------------

export const getMe = (api: API): Promise<unknown> => api.fetchAuthenticated('/me', {}, NO_ALERT);
export const getMyActivity = (api: API): Promise<unknown> =>
  api.fetchAuthenticated('/me/activity', {}, NO_ALERT);

export interface DeviceRegistrationBody {
  /** The push token the push-notification service gave. */
  token: string | null;
  /** Null when nobody is signed in. */
  user_id: number | null;
  receive_notifications: boolean;
}

/** Sends the phone's push registration; `os` is this phone's operating system. */
export const updateDeviceRegistration = (api: API, body: DeviceRegistrationBody): Promise<unknown> =>
  api.post(
    '/device-registration',
    {
      os: Platform.OS,
      token: body.token,
      user_id: body.user_id ?? null,
      receive_notifications: body.receive_notifications,
    },
    {},
    NO_ALERT,
  );

export interface RegisterBody {
  email: string;
  subscribe: boolean;
  subscribe_sponsors: boolean;
  password: string;
  password_confirmation: string;
}

export interface LoginBody {
  email: string;
  login_code: string;
}

/** An authentication reply known to carry an access token; the rest is read by the store. */
export interface VerifiedAuthReply {
  access_token: string;
  [field: string]: unknown;
}

function verifiedAuthReply(reply: unknown): VerifiedAuthReply {
  if (reply && typeof reply === 'object') {
    const token = (reply as { access_token?: unknown }).access_token;
    if (typeof token === 'string' && token) return reply as VerifiedAuthReply;
  }
  throw new Error('API Error');
}

function statusIsOK(reply: unknown): boolean {
  return Boolean(reply && typeof reply === 'object' && (reply as { status?: unknown }).status === 'OK');
}

export const register = async (api: API, body: RegisterBody): Promise<VerifiedAuthReply> =>
  verifiedAuthReply(await api.post('/auth/register', body, {}, ALERT));

export const login = async (api: API, body: LoginBody): Promise<VerifiedAuthReply> =>
  verifiedAuthReply(await api.post('/auth/login', body, {}, ALERT));

/** Asks the server to e-mail a sign-in code; true when it answered "OK". */
export const requestLoginCode = async (api: API, body: { email: string }): Promise<boolean> =>
  statusIsOK(await api.post('/auth/login-code', body, {}, ALERT));

export const refreshAPIToken = (api: API): Promise<RefreshReply> => api.refreshAPIToken();

/** Deletes the signed-in account; true when the server answered "OK". */
export const deleteUser = async (api: API): Promise<boolean> =>
  statusIsOK(await api.postAuthenticated('/auth/delete', null, {}, ALERT));

export type FavoriteType = 'restaurant' | 'restaurant_item';

export interface FavoriteBody {
  type: FavoriteType;
  id: number;
}

export const addFavoriteForUser = (api: API, body: FavoriteBody): Promise<unknown> =>
  api.postAuthenticated('/favorites/add', body, {}, ALERT);

export const removeFavoriteForUser = (api: API, body: FavoriteBody): Promise<unknown> =>
  api.postAuthenticated('/favorites/remove', body, {}, ALERT);

// ---- Contests, check-ins and tasks ---------------------------------------------------------------

/** Enters a contest; the reply's `status` is "OK" or "ALREADY_ENTERED". */
export const enterContest = (api: API, contestId: number): Promise<unknown> =>
  api.postAuthenticated(`/contests/enter/${contestId}`, null, {}, ALERT);

export interface Position {
  location_lat: number;
  location_lng: number;
}

export const getNearbyCheckInLocations = (api: API, body: Position): Promise<unknown> =>
  api.postAuthenticated('/tasks/check-in/nearby-locations', body, {}, ALERT);

export interface CheckInData {
  location_id: number;
  /** The chosen "checkin" or "location-checkin" task. */
  checkin: number | null;
  /** The chosen "checkin-beverage" task. */
  beverage_checkin: number | null;
  /** The photo as a data URL, after photo verification. */
  photo?: string;
}

/** The position first, then the check-in data. */
export type CheckInBody = Position & CheckInData;

export const checkIn = (api: API, body: CheckInBody): Promise<unknown> =>
  api.postAuthenticated('/tasks/check-in', body, {}, ALERT);

export interface CompleteTaskBody {
  task_id: number;
  /** The photo as a data URL, after photo verification. */
  photo?: string;
}

export const completeTask = (api: API, body: CompleteTaskBody): Promise<unknown> =>
  api.postAuthenticated('/tasks/complete', body, {}, ALERT);
