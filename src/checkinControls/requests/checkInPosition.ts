// Reads the position a check-in is judged by: the location permission first, then one fix.
// A position from a mock provider is never used, and the permission dialog is shown at most once
// per press, so a refusal that the platform reports as "may ask again" still ends in the Settings
// alert instead of asking without end.
import { logAnalyticsEvent } from '../../analytics';
import { SimpleAlert } from '../../alerts';
import { location, permissions } from '../../platform';

export const POSITION_MAXIMUM_AGE_MS = 300000;
export const POSITION_TIMEOUT_MS = 30000;

const CANT_DETERMINE = "Can't Determine Location";
const PERMISSION_TITLE = 'Location Permission Required';

export interface CheckInPosition {
  location_lat: number;
  location_lng: number;
}

export type PositionOutcome =
  | { kind: 'position'; position: CheckInPosition }
  /** The user was asked for the permission: the whole operation runs again. */
  | { kind: 'asked' }
  /** The user has seen why there is no position; nothing is to be sent. */
  | { kind: 'none' };

/** Waits for an analytics event; a failing sink never keeps a run from its completion. */
export function logQuietly(log: Promise<void>): Promise<void> {
  return log.catch((error: unknown) => console.warn('Analytics event failed', error));
}

function rationaleMessage(restaurant: string): string {
  return `Your location is used to check that you are at the ${restaurant} when checking in.`;
}

async function readFix(): Promise<PositionOutcome> {
  let fix;
  try {
    fix = await location.getCurrentPosition({
      maximumAge: POSITION_MAXIMUM_AGE_MS,
      timeout: POSITION_TIMEOUT_MS,
    });
  } catch {
    fix = null;
  }
  if (!fix) {
    SimpleAlert(
      CANT_DETERMINE,
      "We aren't able to determine your location. It's possible that the GPS signal is too weak.",
    );
    return { kind: 'none' };
  }
  if (fix.mocked) {
    SimpleAlert(CANT_DETERMINE, "We aren't able to determine your location.");
    return { kind: 'none' };
  }
  return { kind: 'position', position: { location_lat: fix.latitude, location_lng: fix.longitude } };
}

/**
 * @param restaurant the event's word for a restaurant, used in the permission texts
 * @param mayAsk false once this press has shown the permission dialog
 */
export async function readCheckInPosition(restaurant: string, mayAsk: boolean): Promise<PositionOutcome> {
  const status = await permissions.check('location').catch(() => 'unavailable' as const);
  if (status === 'granted') return readFix();
  if (status === 'denied' && mayAsk) {
    const answer = await permissions
      .request('location', { rationale: { title: PERMISSION_TITLE, message: rationaleMessage(restaurant) } })
      .catch(() => 'unavailable' as const);
    if (answer === 'granted')
      await logQuietly(logAnalyticsEvent('Permissions_Authorize', { permission: 'Location' }));
    return { kind: 'asked' };
  }
  SimpleAlert(PERMISSION_TITLE, `${rationaleMessage(restaurant)} Enable location permission in Settings.`);
  return { kind: 'none' };
}
