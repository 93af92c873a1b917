// Whether checking in (or doing a task) is possible now, not yet, or no longer, from the time
// windows the server gives on each task.
import { isReadable, nowMillis, readDate } from './dates';

export type CheckInState = 'available' | 'before' | 'after';

/** A task's availability window; null (or absent) opens that side. */
export interface TimeWindow {
  time_start?: string | null;
  time_end?: string | null;
}

// An unreadable timestamp is not taken for an open side: it closes the window.
function startHasCome(window: TimeWindow, now: number): boolean {
  if (window.time_start === null || window.time_start === undefined) return true;
  const start = readDate(window.time_start);
  return isReadable(start) && start <= now;
}

function endHasNotPassed(window: TimeWindow, now: number): boolean {
  if (window.time_end === null || window.time_end === undefined) return true;
  const end = readDate(window.time_end);
  return isReadable(end) && end >= now;
}

/** Open when the start has come and the end has not passed; both ends count as inside. */
export function isWindowOpen(window: TimeWindow, now: number = nowMillis()): boolean {
  return startHasCome(window, now) && endHasNotPassed(window, now);
}

/**
 * One task's state: "available" inside its window, "before" while its start is still to come,
 * "after" once the window has closed. A start that cannot be read gives "after": there is nothing
 * to wait for.
 */
export function getTaskAvailability(task: TimeWindow, now: number = nowMillis()): CheckInState {
  if (isWindowOpen(task, now)) return 'available';
  if (task.time_start === null || task.time_start === undefined) return 'after';
  const start = readDate(task.time_start);
  return isReadable(start) && start > now ? 'before' : 'after';
}

/**
 * Whether checking in is possible, given the event's check-in task and the other check-in tasks
 * ("checkin-beverage" and "location-checkin"). Any open one of the others makes it available even
 * when the check-in task's own window is closed. Undefined with neither a task nor a list.
 */
export function getCheckInState(
  checkInTask: TimeWindow | null | undefined,
  otherCheckInTasks: readonly TimeWindow[] | null | undefined,
): CheckInState | undefined {
  if (!checkInTask && !otherCheckInTasks) return undefined;
  const now = nowMillis();
  if (otherCheckInTasks?.some((task) => isWindowOpen(task, now))) return 'available';
  if (!checkInTask) return 'after';
  return getTaskAvailability(checkInTask, now);
}
