// On the web the camera and notification modules arrive with the first permission check that needs
// them: the page's first draw needs neither.
import type { PermissionModules } from './permissionModuleTypes';

export const permissionModules = {
  camera: async () => (await import('expo-camera')).Camera,
  notifications: () => import('expo-notifications'),
} satisfies PermissionModules;
