/** Runs `onGranted` or `onBlocked` by the notification permission, asking first when `ask` is set. */
export type PushPermissionCheck = (
  onGranted: () => void,
  onBlocked: () => void,
  ask: boolean,
) => Promise<void>;
