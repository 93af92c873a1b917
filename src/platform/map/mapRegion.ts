import type { MapCoordinate, MapRegion } from './mapTypes';

/** Room left around the points, in degrees, so that one point or a tight group opens at street level. */
export const REGION_MARGIN_DEGREES = 0.1;

/**
 * The region that holds every point: centred between the smallest and largest latitude and
 * longitude, each span their difference plus the margin. None for no points.
 */
export function regionAround(points: readonly MapCoordinate[]): MapRegion | null {
  const usable = points.filter(
    (point) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
  );
  if (usable.length === 0) return null;
  const latitudes = usable.map((point) => point.latitude);
  const longitudes = usable.map((point) => point.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south + REGION_MARGIN_DEGREES,
    longitudeDelta: east - west + REGION_MARGIN_DEGREES,
  };
}
