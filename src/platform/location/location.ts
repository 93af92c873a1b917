// Position fixes on the phones. expo-location's current-position call has no time-out and no
// maximum age of its own, so a recent enough last-known fix is taken first and the fresh request
// is raced against our own timer.
import * as Location from 'expo-location';

import { toPositionFix, withTimeout } from './locationTypes';
import type { LocationAdapter, PositionRequest } from './locationTypes';

async function readPosition({ maximumAge }: PositionRequest) {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAge }).catch(() => null);
  const recentFix = recent ? toPositionFix(recent.coords, recent.mocked) : null;
  if (recentFix) return recentFix;
  const current = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return current ? toPositionFix(current.coords, current.mocked) : null;
}

export const location = {
  getCurrentPosition(request: PositionRequest) {
    return withTimeout(readPosition(request), request.timeout);
  },
} satisfies LocationAdapter;
