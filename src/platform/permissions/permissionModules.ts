// The Expo modules behind the camera and notification permissions. The phones bundle them; the web
// loads them at the first check of each (permissionModules.web.ts), so that neither weighs on the
// page's start.
import { Camera } from 'expo-camera';
import * as Notifications from 'expo-notifications';

import type { PermissionModules } from './permissionModuleTypes';

export const permissionModules = {
  camera: async () => Camera,
  notifications: async () => Notifications,
} satisfies PermissionModules;
