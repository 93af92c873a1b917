// Permission checks. Each reads the permission's status and runs the caller's action for it; with
// the ask flag it asks the platform once and then decides again on the new status without asking.
// A refusal of that question ends in the blocked action on every platform: iOS reports it as
// final, but Android reads a first "Deny" as "may ask again", which would otherwise end in nothing
// and leave the user without a word.
import { type PermissionKind, permissions, pushNotifications } from '../platform';
import { logAnalyticsEvent, type PermissionName } from '../analytics';

type Action = (() => void) | undefined;

const eventNames: Record<PermissionKind, PermissionName> = {
  notifications: 'Notifications',
  camera: 'Camera',
  cameraRollSave: 'CameraRoll',
  location: 'Location',
};

async function runCheck(
  kind: PermissionKind,
  onGranted: Action,
  onBlocked: Action,
  ask: boolean,
  rationale?: string,
  refusedJustNow = false,
): Promise<void> {
  const status = await permissions.check(kind);
  switch (status) {
    case 'granted':
      onGranted?.();
      if (kind === 'notifications') {
        // Asking again with the permission granted registers the phone for notifications; the
        // service then hands its token to the push handlers.
        if ((await permissions.request('notifications')) === 'granted') pushNotifications.registerForToken();
      }
      return;
    case 'denied': {
      if (refusedJustNow) {
        onBlocked?.();
        return;
      }
      if (!ask) return;
      const answer = await permissions.request(
        kind,
        kind === 'location'
          ? { rationale: { title: 'Location Permission Required', message: rationale ?? '' } }
          : {},
      );
      if (answer === 'granted')
        await logAnalyticsEvent('Permissions_Authorize', { permission: eventNames[kind] });
      return runCheck(kind, onGranted, onBlocked, false, rationale, answer !== 'granted');
    }
    case 'blocked':
    case 'unavailable':
      onBlocked?.();
      return;
    default:
      return;
  }
}

function settle(check: Promise<void>): Promise<void> {
  return check.catch((error: unknown) => {
    console.warn('Permission check failed', error instanceof Error ? error.message : error);
  });
}

export function checkNotificationPermission(
  onGranted?: Action,
  onBlocked?: Action,
  ask = false,
): Promise<void> {
  return settle(runCheck('notifications', onGranted, onBlocked, ask));
}

export function checkCameraPermission(onGranted?: Action, onBlocked?: Action, ask = false): Promise<void> {
  return settle(runCheck('camera', onGranted, onBlocked, ask));
}

export function checkCameraRollSavePermission(
  onGranted?: Action,
  onBlocked?: Action,
  ask = false,
): Promise<void> {
  return settle(runCheck('cameraRollSave', onGranted, onBlocked, ask));
}

export function checkLocationPermission(
  onGranted?: Action,
  onBlocked?: Action,
  ask = false,
  rationale?: string,
): Promise<void> {
  return settle(runCheck('location', onGranted, onBlocked, ask, rationale));
}
