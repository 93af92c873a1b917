// Reads and asks for the four device permissions the app uses, and reduces each platform answer
// to one of four statuses (plus "limited", which callers treat as none of them).
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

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

async function requestAndroidLocation(options: PermissionRequestOptions): Promise<PermissionStatus> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
    title: options.rationale?.title ?? 'Location Permission Required',
    message: options.rationale?.message ?? '',
    buttonPositive: 'OK',
  });
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export const permissions = {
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
};
