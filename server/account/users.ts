// The user record: favourites, and the figures that follow from the user's credited entries.
import type { DB } from '../db/database';
import { statement } from '../db/statements';

export interface UserRecord {
  id: number;
  email: string;
  favorite_restaurant_ids: number[];
  favorite_item_ids: number[];
  checkin_count: number;
  available_points: number;
  rank: number | string;
}

export function availablePoints(db: DB, userId: number): number {
  const row = statement(
    db,
    "SELECT COALESCE(SUM(points), 0) AS points FROM entries WHERE user_id = ? AND status = 'credited'",
  ).get(userId) as { points: number };
  return row.points;
}

/**
 * The user's place in the field by points (users with equal points share a place). From
 * `percentFrom` users on the place is given as "Top N%".
 */
export function rankOf(db: DB, userId: number, percentFrom: number): number | string {
  const row = statement(
    db,
    // Every user has a row of points (user_points, kept by triggers), those without entries 0.
    `SELECT (SELECT COUNT(*) FROM user_points WHERE points > me.points) + 1 AS place,
            (SELECT COUNT(*) FROM user_points) AS field
       FROM user_points me WHERE me.user_id = ?`,
  ).get(userId) as { place: number; field: number } | undefined;
  if (!row) return 0;
  if (row.field < percentFrom) return row.place;
  return `Top ${Math.max(1, Math.ceil((row.place / row.field) * 100))}%`;
}

/** Restaurants the user has a credited check-in at; repeat visits to one restaurant count once. */
export function checkinCount(db: DB, userId: number): number {
  const row = statement(
    db,
    `SELECT COUNT(DISTINCT e.restaurant_id) AS n FROM entries e JOIN tasks t ON t.id = e.task_id
       WHERE e.user_id = ? AND e.status = 'credited' AND t.type = 'checkin' AND e.restaurant_id IS NOT NULL`,
  ).get(userId) as { n: number };
  return row.n;
}

export function userRecord(db: DB, userId: number, rankPercentFrom: number): UserRecord | null {
  const user = statement(db, 'SELECT id, email FROM users WHERE id = ?').get(userId) as
    | { id: number; email: string }
    | undefined;
  if (!user) return null;
  const favorites = statement(
    db,
    'SELECT type, target_id FROM favorites WHERE user_id = ? ORDER BY created_at, target_id',
  ).all(userId) as { type: string; target_id: number }[];
  return {
    id: user.id,
    email: user.email,
    favorite_restaurant_ids: favorites.filter((f) => f.type === 'restaurant').map((f) => f.target_id),
    favorite_item_ids: favorites.filter((f) => f.type === 'restaurant_item').map((f) => f.target_id),
    checkin_count: checkinCount(db, userId),
    available_points: availablePoints(db, userId),
    rank: rankOf(db, userId, rankPercentFrom),
  };
}
