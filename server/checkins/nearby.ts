// The check-in places near a position, each with its tasks by type and their availability for
// the user, closest first.
import type { Catalogue, TaskRecord } from '../content/catalogue';
import type { LocationFields } from '../content/records';
import type { DB } from '../db/database';
import type { Expand } from '../http/origin';

import { availabilityFor, haversineMeters, offeredAt, windowOpen, type Availability } from './rules';

/**
 * A rule whose type is not among these keys is skipped in findNearby, so its availability also has
 * no say in the answer's status.
 */
export const TASK_KEYS = ['checkin', 'location-checkin', 'checkin-beverage'] as const;

type TasksByType = Record<
  (typeof TASK_KEYS)[number],
  (TaskRecord & { availability_for_user: Availability })[]
>;

export interface NearbyLocation extends LocationFields {
  distance: number;
  restaurant: unknown;
  task?: number;
  tasks: TasksByType;
}

export type NearbyAnswer =
  | { status: 'OK'; locations: NearbyLocation[] }
  | { status: 'NO_LOCATIONS_NEARBY' | 'NOT_AVAILABLE' | 'TASK_LIMIT_EXCEEDED' };

/** Places within `radius` metres, closest first, with their distance. */
export function placesNear(catalogue: Catalogue, lat: number, lng: number, radius: number) {
  // A degree of latitude is about 111 km, and 0.001 is added as a margin. A radius of 500 m gives
  // 0.0045 + 0.001 = 0.0055 degrees, about 610 m, so this cheap filter drops no place that the
  // exact distance below would keep. Longitude gets no such filter, because the length of its
  // degree changes with latitude.
  const latSpan = radius / 111_000 + 0.001;
  return catalogue.locations
    .filter((l) => Math.abs(l.location_lat - lat) <= latSpan)
    .map((l) => ({ place: l, distance: haversineMeters(lat, lng, l.location_lat, l.location_lng) }))
    .filter((p) => p.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.place.id - b.place.id);
}

/**
 * The checks go from cheap to costly: no open window ends the search before distances are
 * measured, and no near place ends it before the database is asked about the user.
 */
export function findNearby(
  db: DB,
  catalogue: Catalogue,
  userId: number,
  lat: number,
  lng: number,
  radius: number,
  now: number,
  expand: Expand,
): NearbyAnswer {
  const { event, others } = catalogue.checkinRules();
  const anyOpen = (event !== undefined && windowOpen(event, now)) || others.some((r) => windowOpen(r, now));
  if (!anyOpen) return { status: 'NOT_AVAILABLE' };

  const near = placesNear(catalogue, lat, lng, radius);
  if (near.length === 0) return { status: 'NO_LOCATIONS_NEARBY' };

  // A check-in task of certain restaurants comes before the event-wide one, since the app checks in
  // with the first "checkin" task a place lists. The sort is stable, so the order is kept otherwise.
  const eventWide = (rule: { type: string; restaurantIds: Set<number> | null }) =>
    rule.type === 'checkin' && rule.restaurantIds === null ? 1 : 0;
  // The spread makes a new array, so sorting leaves the catalogue's own order alone.
  const rules = [...catalogue.rules.values()].sort((a, b) => eventWide(a) - eventWide(b));
  // Gathered over all near places and rules, to choose one status for the whole answer.
  const seen = new Set<Availability>();
  const restaurants = new Map<number, unknown>();
  const locations = near.map(({ place, distance }): NearbyLocation => {
    const tasks: TasksByType = { checkin: [], 'location-checkin': [], 'checkin-beverage': [] };
    for (const rule of rules) {
      if (!(TASK_KEYS as readonly string[]).includes(rule.type) || !offeredAt(rule, place)) continue;
      const availability = availabilityFor(db, userId, rule, place.restaurant_id, now);
      seen.add(availability);
      const record = catalogue.task(rule.id, expand)!;
      // The availability goes on a copy, since it holds for this user and this place only.
      tasks[rule.type as keyof TasksByType].push({ ...record, availability_for_user: availability });
    }
    let restaurant: unknown = null;
    if (place.restaurant_id !== null) {
      // Asking `has` means each restaurant is looked up once, whatever the lookup gave, even when
      // several of its places are near.
      if (!restaurants.has(place.restaurant_id)) {
        restaurants.set(place.restaurant_id, catalogue.restaurant(place.restaurant_id, expand));
      }
      restaurant = restaurants.get(place.restaurant_id);
    }
    // The distance is rounded only after filtering and sorting: 119.6 and 120.4 both show as 120
    // but keep their true order.
    const location: NearbyLocation = {
      id: place.id,
      name: place.name,
      address1: place.address1,
      address2: place.address2,
      neighborhood: place.neighborhood,
      city: place.city,
      location_lat: place.location_lat,
      location_lng: place.location_lng,
      distance: Math.round(distance),
      restaurant,
      tasks,
    };
    if (place.task_id !== null) location.task = place.task_id;
    return location;
  });

  // One available task anywhere sends the full list, places without one included. Otherwise a
  // reached limit outranks a closed task, and an empty set, when no rule is offered at these
  // places, gives NOT_AVAILABLE.
  if (!seen.has('AVAILABLE')) {
    return { status: seen.has('TASK_LIMIT_EXCEEDED') ? 'TASK_LIMIT_EXCEEDED' : 'NOT_AVAILABLE' };
  }
  return { status: 'OK', locations };
}
