/*
 * Drives the four permission checks with a scripted platform: platformReports queues the statuses
 * that successive reads return and fixes the answer to a question. The tests then count which
 * action ran, how often the platform was asked and what was logged. Camera, camera roll and
 * location share one table of cases, while notifications have their own because a granted status
 * there leads to another request. The last block tests the mapping from raw responses to the
 * statuses that the checks decide on.
 */
import {
  analytics,
  permissions,
  pushNotifications,
  type PermissionStatus,
  toPermissionStatus,
} from '../platform';

import {
  checkCameraPermission,
  checkCameraRollSavePermission,
  checkLocationPermission,
  checkNotificationPermission,
} from './permissionChecks';

/**
 * Each status read takes the next entry, and once the list is used up every further read gives
 * "denied". A check that asks reads twice, so its test passes two statuses: the one before the
 * question and the one after.
 */
function platformReports(statuses: PermissionStatus[], answer: PermissionStatus = 'denied') {
  // A copy, because shift would otherwise empty the caller's array.
  const queue = [...statuses];
  const check = jest.spyOn(permissions, 'check').mockImplementation(async () => queue.shift() ?? 'denied');
  const request = jest.spyOn(permissions, 'request').mockResolvedValue(answer);
  const logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  return { check, request, logEvent };
}

/**
 * Each row holds the kind given to the platform, the check itself and the permission name expected
 * in the analytics event.
 */
const checks = [
  ['camera', checkCameraPermission, 'Camera'],
  ['cameraRollSave', checkCameraRollSavePermission, 'CameraRoll'],
  ['location', checkLocationPermission, 'Location'],
] as const;

describe.each(checks)('the %s check', (kind, check, eventName) => {
  // With the ask flag off, "denied" ends in silence, and so does "limited", which runCheck leaves
  // to its default branch. "unavailable" shares the blocked branch.
  it.each([
    ['granted', 'granted'],
    ['blocked', 'blocked'],
    ['unavailable', 'blocked'],
    ['denied', 'nothing'],
    ['limited', 'nothing'],
  ] as const)('on %s runs %s and never asks', async (status, outcome) => {
    const { request } = platformReports([status]);
    const granted = jest.fn();
    const blocked = jest.fn();
    await check(granted, blocked, false);
    expect(granted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    expect(blocked).toHaveBeenCalledTimes(outcome === 'blocked' ? 1 : 0);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks once when denied and the user grants, logs it, then runs the granted action', async () => {
    // The first "denied" triggers the question; the second read gives "granted", and that read,
    // not the answer, runs the action.
    const { request, logEvent } = platformReports(['denied', 'granted'], 'granted');
    const granted = jest.fn();
    await check(granted, undefined, true);
    expect(request).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, since location also passes a rationale where the others
    // pass an empty object.
    expect(request.mock.calls[0][0]).toBe(kind);
    expect(logEvent).toHaveBeenCalledWith('Permissions_Authorize', { permission: eventName });
    expect(granted).toHaveBeenCalledTimes(1);
  });

  // iOS reports a refusal as final; Android reads a first "Deny" as "may ask again". Either way the
  // user refused the question just asked, and hears so through the blocked action.
  it.each([
    ['blocked', 'blocked'],
    ['denied again', 'denied'],
  ] as const)('asks only once and runs the blocked action when the answer is %s', async (_case, after) => {
    // A second read of "blocked" reaches the action through its own branch; a second "denied" does
    // so only through the refusedJustNow flag, which also prevents another question.
    const { request, logEvent } = platformReports(['denied', after], after);
    const granted = jest.fn();
    const blocked = jest.fn();
    await check(granted, blocked, true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(logEvent).not.toHaveBeenCalled();
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(granted).not.toHaveBeenCalled();
  });
});

describe('the notification check', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'without arguments on a granted permission asks the platform again; an answer %s registers %i times',
    async (answer, registrations) => {
      // The ask flag is off here, yet a request follows: for notifications a granted status asks
      // again, and only a granted answer registers the phone.
      const { request } = platformReports(['granted'], answer);
      const register = jest.spyOn(pushNotifications, 'registerForToken').mockImplementation(() => undefined);
      await checkNotificationPermission();
      expect(request).toHaveBeenCalledWith('notifications');
      expect(register).toHaveBeenCalledTimes(registrations);
    },
  );

  it('without arguments on a denied permission does nothing', async () => {
    const { request } = platformReports(['denied']);
    await checkNotificationPermission();
    expect(request).not.toHaveBeenCalled();
  });

  it('runs the granted action before asking again', async () => {
    const order: string[] = [];
    platformReports(['granted']);
    // Replaces the answer set by platformReports so that the moment of asking is recorded too.
    jest.spyOn(permissions, 'request').mockImplementation(async () => {
      order.push('asked');
      return 'granted';
    });
    await checkNotificationPermission(() => order.push('granted'));
    expect(order).toEqual(['granted', 'asked']);
  });
});

describe('the location check', () => {
  it('asks with the rationale title and the caller message', async () => {
    const { request } = platformReports(['denied', 'granted'], 'granted');
    await checkLocationPermission(undefined, undefined, true, 'We need your location to find restaurants.');
    // The title is fixed in runCheck; only the message comes from the caller.
    expect(request).toHaveBeenCalledWith('location', {
      rationale: {
        title: 'Location Permission Required',
        message: 'We need your location to find restaurants.',
      },
    });
  });
});

// canAskAgain separates a refusal that may be asked again ("denied") from a final one ("blocked").
// Limited access wins over a granted status, and a missing or unknown response becomes
// "unavailable" instead of throwing.
describe('toPermissionStatus', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'blocked'],
    [{ status: 'granted', accessPrivileges: 'limited' }, 'limited'],
    [null, 'unavailable'],
    [{ status: 'something-new' }, 'unavailable'],
  ])('maps %p to %s', (response, status) => {
    expect(toPermissionStatus(response)).toBe(status);
  });
});
