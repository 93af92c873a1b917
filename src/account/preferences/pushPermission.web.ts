// The web build receives no push notifications, so for the preference switch they are as good as
// refused: the switch shows off, and turning it on explains that notifications are disabled.
import type { PushPermissionCheck } from './pushPermissionTypes';

export const checkPushPermission = (async (onGranted, onBlocked, ask) => {
  void onGranted;
  void ask;
  onBlocked();
}) satisfies PushPermissionCheck;
