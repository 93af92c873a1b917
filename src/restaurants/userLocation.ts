// Reading the user's position for the "distance" order: the permission check with its rationale,
// one fix, and the two alerts.
import { checkLocationPermission } from '../permissionChecks';
import { SimpleAlert } from '../alerts';
import { location, type PositionFix } from '../platform';
import type { Restaurant } from '../records';

import { buildDistanceTable } from './distance';
import type { DistanceTable } from './visibleList';

export { buildDistanceTable };

export const POSITION_REQUEST = { maximumAge: 300000, timeout: 30000 } as const;

export interface UserPosition {
  latitude: number;
  longitude: number;
}

export interface UserLocationHandlers {
  /** The restaurants at the time the fix arrives (a refresh may have replaced them meanwhile). */
  getRestaurants(): readonly Restaurant[];
  /** The `lang` word for a restaurant, made plural by an "s". */
  restaurantWord: string;
  onLocated(distances: DistanceTable, position: UserPosition): void;
  onPositionLost(): void;
}

function isFix(value: PositionFix | null): value is PositionFix {
  return value !== null && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);
}

/** Reads the position and rebuilds the distance table. Completes later; alerts on failure. */
export function updateUserLocation(handlers: UserLocationHandlers): Promise<void> {
  const { restaurantWord } = handlers;
  const onGranted = () => {
    location.getCurrentPosition(POSITION_REQUEST).then(
      (fix) => {
        if (!isFix(fix)) return;
        const position = { latitude: fix.latitude, longitude: fix.longitude };
        handlers.onLocated(buildDistanceTable(handlers.getRestaurants(), position), position);
      },
      () => {
        SimpleAlert(
          "Can't Determine Location",
          "We aren't able to determine your location. It's possible that the GPS signal is too weak.",
        );
        handlers.onPositionLost();
      },
    );
  };
  const onRefused = () => {
    SimpleAlert(
      'Location Permission Required',
      `Your location is used to find ${restaurantWord}s nearest you. Enable location permission in Settings.`,
    );
    handlers.onPositionLost();
  };
  return checkLocationPermission(
    onGranted,
    onRefused,
    true,
    `Your location is used to find ${restaurantWord}s nearest you.`,
  );
}
