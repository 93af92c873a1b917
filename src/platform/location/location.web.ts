// Position fixes in the browser through the Geolocation API, which takes the accuracy, maximum
// age and time-out itself. Browsers report no mock providers. Our own timer backs up the
// browser's, which does not run while the permission prompt is open.
import { PositionTimeoutError, toPositionFix, withTimeout } from './locationTypes';
import type { LocationAdapter, PositionRequest } from './locationTypes';

const TIMEOUT_CODE = 3;

function readPosition({ maximumAge, timeout }: PositionRequest) {
  return new Promise<ReturnType<typeof toPositionFix>>((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('This browser cannot determine a position'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve(toPositionFix(position.coords, false)),
      (error) =>
        reject(error.code === TIMEOUT_CODE ? new PositionTimeoutError(timeout) : new Error(error.message)),
      { enableHighAccuracy: true, maximumAge, timeout },
    );
  });
}

export const location = {
  getCurrentPosition(request: PositionRequest) {
    return withTimeout(readPosition(request), request.timeout);
  },
} satisfies LocationAdapter;
