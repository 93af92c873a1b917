// The phones ask the system for the notification permission.
import { checkNotificationPermission } from '../../permissionChecks';

import type { PushPermissionCheck } from './pushPermissionTypes';

export const checkPushPermission = ((onGranted, onBlocked, ask) =>
  checkNotificationPermission(onGranted, onBlocked, ask)) satisfies PushPermissionCheck;
