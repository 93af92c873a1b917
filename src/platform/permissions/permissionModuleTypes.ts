/*
 * Promises let an implementation load each module up front or on demand.
 */
import type { Camera } from 'expo-camera';

export interface PermissionModules {
  camera(): Promise<typeof Camera>;
  notifications(): Promise<typeof import('expo-notifications')>;
}
