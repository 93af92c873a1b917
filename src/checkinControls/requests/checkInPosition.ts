// Reads the position a check-in is judged by: the location permission first, then one fix.
// A position from a mock provider is never used, and the permission dialog is shown at most once
// per press, so a refusal that the platform reports as "may ask again" still ends in the Settings
// alert instead of asking without end. An approximate permission gives positions off by a
// kilometre or more, which the server would judge as if exact: the diner is sent to the settings
// instead.
import { logAnalyticsEvent } from '../../analytics';
import { SimpleAlert } from '../../alerts';
import { getLang, type LangDictionary } from '../../config';
import { alerts, location, permissions } from '../../platform';

import { checkInWords } from './statusAlerts';

export const POSITION_MAXIMUM_AGE_MS = 300000;
export const POSITION_TIMEOUT_MS = 30000;

/**
 * A position the phone kept from earlier counts only while it is as good as a new one: at most a
 * minute old, in which a diner on foot moves well under 100 m, and exact to 50 m, a fraction of
 * the distance within which the server accepts a check-in. The check-in screen's own read, seconds
 * earlier, then spares the diner a second wait for the GPS; an older or vaguer one is read anew.
 */
export const CACHED_FIX_LIMITS = { maximumAge: 60000, accuracy: 50 } as const;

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

/** The event's own words where the server has them, else the app's. */
function preciseLocationAlert(lang: LangDictionary, restaurant: string) {
  return {
    title: getLang(lang, 'precise_location_title', true) ?? 'Precise Location Required',
    message:
      getLang(lang, 'precise_location_message', true) ??
      `Checking in needs your exact location to confirm that you are at the ${restaurant}. Allow precise location for this app in Settings.`,
  };
}

function showPreciseLocationAlert(lang: LangDictionary, restaurant: string): void {
  const { title, message } = preciseLocationAlert(lang, restaurant);
  alerts.show(title, message, [
    { text: 'Not Now', style: 'cancel' },
    { text: 'Settings', onPress: () => void permissions.openSettings() },
  ]);
}

async function readFix(): Promise<PositionOutcome> {
  let fix;
  try {
    fix = await location.getCurrentPosition({
      maximumAge: POSITION_MAXIMUM_AGE_MS,
      timeout: POSITION_TIMEOUT_MS,
      cachedFix: CACHED_FIX_LIMITS,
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
 * @param lang the server's texts: the word for a restaurant and the precise-location alert's own
 * @param mayAsk false once this press has shown the permission dialog
 */
export async function readCheckInPosition(lang: LangDictionary, mayAsk: boolean): Promise<PositionOutcome> {
  const { restaurant } = checkInWords(lang);
  const status = await permissions.check('location').catch(() => 'unavailable' as const);
  if (status === 'granted') {
    if ((await permissions.locationPrecision()) === 'approximate') {
      showPreciseLocationAlert(lang, restaurant);
      return { kind: 'none' };
    }
    return readFix();
  }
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
