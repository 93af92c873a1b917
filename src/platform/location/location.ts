// Position fixes on the phones. expo-location's current-position call has no time-out and no
// maximum age of its own, so a recent enough last-known fix is taken first and the fresh request
// is raced against our own timer.
import * as Location from 'expo-location';

import { toPositionFix, withTimeout } from './locationTypes';
import type { LocationAdapter, PositionFix, PositionRequest } from './locationTypes';

/** The last known fix when it meets the request's terms for a kept fix, else null. */
async function readLastKnown({ maximumAge, cachedFix }: PositionRequest): Promise<PositionFix | null> {
  const oldest = Math.min(maximumAge, cachedFix?.maximumAge ?? maximumAge);
  const kept = await Location.getLastKnownPositionAsync({
    maxAge: oldest,
    ...(cachedFix ? { requiredAccuracy: cachedFix.accuracy } : {}),
  }).catch(() => null);
  const fix = kept ? toPositionFix(kept.coords, kept.mocked) : null;
  if (!kept || !fix || !cachedFix) return fix;
  // The module's own filters are checked again here: a platform that ignores them, or a fix
  // without a timestamp or an accuracy, must not pass for a fresh and exact one.
  const age = Date.now() - Number(kept.timestamp);
  const exactEnough = fix.accuracy !== null && fix.accuracy <= cachedFix.accuracy;
  return Number.isFinite(age) && age <= oldest && exactEnough ? fix : null;
}

async function readPosition(request: PositionRequest) {
  const recentFix = await readLastKnown(request);
  if (recentFix) return recentFix;
  const current = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return current ? toPositionFix(current.coords, current.mocked) : null;
}

export const location = {
  getCurrentPosition(request: PositionRequest) {
    return withTimeout(readPosition(request), request.timeout);
  },
} satisfies LocationAdapter;
