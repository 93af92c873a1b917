// Reads and asks for the four device permissions the app uses, and reduces each platform answer
// to one of four statuses (plus "limited", which callers treat as none of them).
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { alerts } from '../alerts/alerts';
import { mediaLibraryAccess } from '../mediaLibraryAccess/mediaLibraryAccess';

import { permissionModules } from './permissionModules';

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';
export type PermissionKind = 'notifications' | 'camera' | 'cameraRollSave' | 'location';

export interface PermissionRequestOptions {
  /** Shown by Android before its own question, where the platform supports one. */
  rationale?: { title: string; message: string };
}

export interface PlatformPermissionResponse {
  status?: string;
  canAskAgain?: boolean;
  granted?: boolean;
  accessPrivileges?: string;
}

/**
 * How exact the positions are that the granted location permission lets the app read: the user may
 * grant only an approximate one (Android 12 and later; iOS with "Precise Location" off).
 */
export type LocationPrecision = 'precise' | 'approximate';

interface LocationPermissionResponse extends PlatformPermissionResponse {
  android?: { accuracy?: string };
  ios?: { accuracy?: string };
}

/** Reads the precision out of the location module's answer; an answer that says nothing is precise. */
function toLocationPrecision(response: LocationPermissionResponse | null | undefined): LocationPrecision {
  if (response?.android?.accuracy === 'coarse' || response?.ios?.accuracy === 'reduced') return 'approximate';
  return 'precise';
}

/** Maps an Expo permission response onto the app's statuses. */
export function toPermissionStatus(
  response: PlatformPermissionResponse | null | undefined,
): PermissionStatus {
  if (!response) return 'unavailable';
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.status === 'granted' || response.granted === true) return 'granted';
  if (response.status === 'undetermined' || response.status === 'denied') {
    return response.canAskAgain === false ? 'blocked' : 'denied';
  }
  return 'unavailable';
}

async function readStatus(read: () => Promise<PlatformPermissionResponse>): Promise<PermissionStatus> {
  try {
    return toPermissionStatus(await read());
  } catch {
    // The module throws where the device or the platform lacks the feature.
    return 'unavailable';
  }
}

/**
 * A browser that has been refused the position never asks again, though the module says it may: on
 * the web that refusal is final.
 */
function readLocationStatus(read: () => Promise<PlatformPermissionResponse>): Promise<PermissionStatus> {
  if (Platform.OS !== 'web') return readStatus(read);
  return readStatus(async () => {
    const response = await read();
    return response?.status === 'denied' ? { ...response, canAskAgain: false } : response;
  });
}

const notificationRequest = {
  ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCarPlay: true },
};

function showRationale({ title, message }: { title: string; message: string }): Promise<void> {
  return new Promise((resolve) => alerts.show(title, message, [{ text: 'OK', onPress: () => resolve() }]));
}

/**
 * Android 12 and later ignore a request for the precise permission alone on some releases, so the
 * precise and the approximate one are asked together; the user may then grant either. The rationale
 * comes before the system's question where Android wants the app to explain itself: once the user
 * has refused and may still be asked, which is when the status reads "denied", not "undetermined".
 */
async function requestAndroidLocation(options: PermissionRequestOptions): Promise<PermissionStatus> {
  // Read here, not at the top: the web's toolkit has no PermissionsAndroid at all.
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  if (options.rationale) {
    const before = await Location.getForegroundPermissionsAsync().catch(() => null);
    if (before?.status === 'denied' && before.canAskAgain !== false) await showRationale(options.rationale);
  }
  const answers = await PermissionsAndroid.requestMultiple([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
  const results = [answers[ACCESS_FINE_LOCATION], answers[ACCESS_COARSE_LOCATION]];
  if (results.includes(PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  if (results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'blocked';
  return 'denied';
}

export const permissions = {
  /**
   * Where a refused permission is turned back on, to end an alert's "Enable ... " sentence: a phone
   * keeps it in the system's Settings app, a browser in its own settings for the site.
   */
  enableWhere:
    Platform.OS === 'web' ? "for this site in your browser's site settings" : 'for this app in Settings',

  check(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notifications':
        return readStatus(async () => (await permissionModules.notifications()).getPermissionsAsync());
      case 'camera':
        return readStatus(async () => (await permissionModules.camera()).getCameraPermissionsAsync());
      case 'cameraRollSave':
        return readStatus(() => mediaLibraryAccess.getPermission());
      case 'location':
        return readLocationStatus(() => Location.getForegroundPermissionsAsync());
    }
  },

  async request(kind: PermissionKind, options: PermissionRequestOptions = {}): Promise<PermissionStatus> {
    switch (kind) {
      case 'notifications':
        return readStatus(async () =>
          (await permissionModules.notifications()).requestPermissionsAsync(notificationRequest),
        );
      case 'camera':
        return readStatus(async () => (await permissionModules.camera()).requestCameraPermissionsAsync());
      case 'cameraRollSave':
        return readStatus(() => mediaLibraryAccess.requestPermission());
      case 'location':
        if (Platform.OS === 'android') {
          try {
            return await requestAndroidLocation(options);
          } catch {
            return 'unavailable';
          }
        }
        return readLocationStatus(() => Location.requestForegroundPermissionsAsync());
    }
  },

  /** How exact the granted location permission is; browsers never say, so they count as precise. */
  async locationPrecision(): Promise<LocationPrecision> {
    if (Platform.OS === 'web') return 'precise';
    try {
      return toLocationPrecision(await Location.getForegroundPermissionsAsync());
    } catch {
      // A failed read is no sign of an approximate grant: the fix is read and judged as before.
      return 'precise';
    }
  },

  /** Opens the app's page of the system settings, where the user changes its permissions. */
  async openSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch (error: unknown) {
      console.warn('The settings could not be opened', error instanceof Error ? error.message : error);
    }
  },
};
