// What one row of the activity list says: the review state, what was done and where, the points
// and the time, which is printed in the phone's own zone (the diner's own day, not the event's).
import { formatActivityTime, formatWholeNumber } from '../config';
import type { ActivityEntry } from '../records';

export function statusPrefix(status: string | null | undefined): string {
  if (status === 'pending') return '(Under Review) ';
  if (status === 'cancelled') return '(Cancelled) ';
  return '';
}

function taskEntryText(entry: ActivityEntry): string {
  const task = entry.task;
  const location = entry.location;
  const restaurantName = location?.restaurant?.name;
  switch (task?.type) {
    case 'checkin':
      return `Checked-in to ${restaurantName || 'a restaurant'}`;
    case 'checkin-beverage':
      return `Ordered ${task.beverage_name ?? ''}${restaurantName ? ` at ${restaurantName}` : ''}`;
    case 'location-checkin':
      if (location?.name) return `Checked-in to ${location.name}`;
      break;
  }
  return `Completed ${task?.name || 'a task'}`;
}

export function entryText(entry: ActivityEntry): string {
  if (entry.type === 'task') return taskEntryText(entry);
  if (entry.type === 'adjustment') return 'Adjustment';
  return '';
}

export function entryDescription(entry: ActivityEntry): string {
  return statusPrefix(entry.status) + entryText(entry);
}

/** A cancelled entry no longer counts, whatever points it was made with. */
export function entryPoints(entry: ActivityEntry): string {
  return entry.status === 'cancelled' ? '0' : formatWholeNumber(entry.points);
}

/** "on 6/7/2024 5:30pm" in the phone's zone; nothing for a missing or unreadable time. */
export function entryDate(entry: ActivityEntry): string | undefined {
  const time = formatActivityTime(entry.created_at);
  return time ? `on ${time}` : undefined;
}
