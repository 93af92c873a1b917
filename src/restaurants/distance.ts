// Great-circle distance between two positions, by the haversine formula, and the distance from
// the user to each restaurant's nearest location.
import type { Restaurant } from '../records';

import type { DistanceTable } from './visibleList';

/** A position: `latitude`/`longitude`, `lat` with `lng` or `lon`, or a [longitude, latitude] pair. */
export type GeoPoint =
  | { latitude: number; longitude: number }
  | { lat: number; lng: number }
  | { lat: number; lon: number }
  | readonly [longitude: number, latitude: number];

const EARTH_DIAMETER_METRES = 12756274;
const RADIANS_PER_DEGREE = Math.PI / 180;

function latitudeOf(point: GeoPoint): number {
  if (Array.isArray(point)) return point[1];
  return 'latitude' in point ? point.latitude : (point as { lat: number }).lat;
}

function longitudeOf(point: GeoPoint): number {
  if (Array.isArray(point)) return point[0];
  if ('longitude' in point) return point.longitude;
  return 'lng' in point ? point.lng : (point as { lon: number }).lon;
}

const haversine = (angle: number) => Math.sin(angle / 2) ** 2;

/** The distance in metres between two positions given in degrees. */
export function haversineDistance(a: GeoPoint, b: GeoPoint): number {
  const lat1 = latitudeOf(a) * RADIANS_PER_DEGREE;
  const lat2 = latitudeOf(b) * RADIANS_PER_DEGREE;
  const deltaLng = (longitudeOf(b) - longitudeOf(a)) * RADIANS_PER_DEGREE;
  const h = haversine(lat2 - lat1) + Math.cos(lat1) * Math.cos(lat2) * haversine(deltaLng);
  return EARTH_DIAMETER_METRES * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** For every restaurant, the distance to its nearest location; infinity when it has none. */
export function buildDistanceTable(
  restaurants: readonly Restaurant[],
  position: { latitude: number; longitude: number },
): DistanceTable {
  const table = new Map<number, number>();
  for (const restaurant of restaurants) {
    let nearest = Infinity;
    for (const place of Array.isArray(restaurant.locations) ? restaurant.locations : []) {
      const metres = haversineDistance(position, {
        latitude: place.location_lat,
        longitude: place.location_lng,
      });
      if (metres < nearest) nearest = metres;
    }
    table.set(restaurant.id, nearest);
  }
  return table;
}
