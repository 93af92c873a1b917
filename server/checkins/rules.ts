// How the server judges a check-in: the distance to the place, the task's window, whether the
// task is offered at the place, and the task's limit period for the user.
import type { TaskRule } from '../content/catalogue';
import type { DB } from '../db/database';
import { statement } from '../db/statements';

export type Availability = 'AVAILABLE' | 'NOT_AVAILABLE' | 'TASK_LIMIT_EXCEEDED';

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres between two positions given in degrees. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Both ends of the window count as inside; a missing end leaves that side open. */
export function windowOpen(rule: TaskRule, now: number): boolean {
  return (rule.start === null || rule.start <= now) && (rule.end === null || rule.end >= now);
}

export interface PlaceOfCheckin {
  restaurant_id: number | null;
  task_id: number | null;
}

/** Restaurant places offer the event check-in and their beverage tasks; task places their own task. */
export function offeredAt(rule: TaskRule, place: PlaceOfCheckin): boolean {
  if (place.restaurant_id !== null) {
    if (rule.type !== 'checkin' && rule.type !== 'checkin-beverage') return false;
    return rule.restaurantIds === null || rule.restaurantIds.has(place.restaurant_id);
  }
  return rule.type === 'location-checkin' && place.task_id === rule.id;
}

/**
 * Whether the user did the task within its limit period. The event check-in is limited per
 * restaurant (one may check in at another restaurant straight away); every other task per user.
 */
export function limitReached(
  db: DB,
  userId: number,
  rule: TaskRule,
  restaurantId: number | null,
  now: number,
): boolean {
  if (rule.limitSeconds <= 0) return false;
  const since = now - rule.limitSeconds * 1000;
  const perRestaurant = rule.type === 'checkin' && restaurantId !== null;
  const row = statement(
    db,
    `SELECT 1 FROM entries WHERE user_id = ? AND task_id = ? AND status <> 'cancelled' AND created_at > ?
       ${perRestaurant ? 'AND restaurant_id = ?' : ''} LIMIT 1`,
  ).get(...(perRestaurant ? [userId, rule.id, since, restaurantId] : [userId, rule.id, since]));
  return row !== undefined;
}

export function availabilityFor(
  db: DB,
  userId: number,
  rule: TaskRule,
  restaurantId: number | null,
  now: number,
): Availability {
  if (!windowOpen(rule, now)) return 'NOT_AVAILABLE';
  return limitReached(db, userId, rule, restaurantId, now) ? 'TASK_LIMIT_EXCEEDED' : 'AVAILABLE';
}
