// What the user can check in for at a location, what they have chosen, and the points it earns.
// The state is replaced whole at every change, so a choice is always consistent with its location.
import { humanizeDuration } from '../config';
import type { CheckInLocation, Task } from '../records';

export interface AvailableTasks {
  checkin: Task | null;
  'location-checkin': Task | null;
  'checkin-beverage': Task[];
}

export interface CheckInChoice {
  location: CheckInLocation | null;
  checkinTask: Task | null;
  beverageTask: Task | null;
  available: AvailableTasks;
  pointsToEarn: number;
}

export const NO_CHOICE: CheckInChoice = {
  location: null,
  checkinTask: null,
  beverageTask: null,
  available: { checkin: null, 'location-checkin': null, 'checkin-beverage': [] },
  pointsToEarn: 0,
};

const AVAILABLE = 'AVAILABLE';

function tasksOfType(location: CheckInLocation, type: string): Task[] {
  const tasks = location.tasks?.[type];
  return Array.isArray(tasks) ? tasks : [];
}

function firstIfAvailable(tasks: Task[]): Task | null {
  const first = tasks[0];
  return first && first.availability_for_user === AVAILABLE ? first : null;
}

/** Only the first task of the check-in lists is looked at; a "checkin" task wins over the other. */
export function getAvailableTasks(location: CheckInLocation): AvailableTasks {
  const checkin = firstIfAvailable(tasksOfType(location, 'checkin'));
  return {
    checkin,
    'location-checkin': checkin ? null : firstIfAvailable(tasksOfType(location, 'location-checkin')),
    'checkin-beverage': tasksOfType(location, 'checkin-beverage').filter(
      (task) => task.availability_for_user === AVAILABLE,
    ),
  };
}

function points(task: Task | null): number {
  const value = task?.points;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function getPointsToEarn(checkinTask: Task | null, beverageTask: Task | null): number {
  return points(checkinTask) + points(beverageTask);
}

/** Selects a location; the beverage choice is kept only when the new location offers the same one. */
export function updateSelectedLocation(previous: CheckInChoice, location: CheckInLocation): CheckInChoice {
  const available = getAvailableTasks(location);
  const checkinTask = available.checkin ?? available['location-checkin'];
  const kept = previous.beverageTask
    ? (available['checkin-beverage'].find((task) => task.id === previous.beverageTask?.id) ?? null)
    : null;
  return {
    location,
    checkinTask,
    beverageTask: kept,
    available,
    pointsToEarn: getPointsToEarn(checkinTask, kept),
  };
}

/** Tapping the chosen beverage again leaves none chosen; any other row chooses its beverage. */
export function updateSelectedBeverageTask(previous: CheckInChoice, task: Task): CheckInChoice {
  const beverageTask = previous.beverageTask?.id === task.id ? null : task;
  return {
    ...previous,
    beverageTask,
    pointsToEarn: getPointsToEarn(previous.checkinTask, beverageTask),
  };
}

/** Whether confirming goes through photo verification rather than sending at once. */
export function needsPhoto(choice: CheckInChoice): boolean {
  return choice.beverageTask !== null || choice.checkinTask?.requires_photo_upload === true;
}

/** The words that say what the beverage photo must show besides the beverage. */
export function mealWords(choice: CheckInChoice): string {
  const checkin = choice.available.checkin;
  if (!checkin || checkin.requires_photo_upload !== true) return '';
  return choice.beverageTask ? 'meal and ' : 'meal or ';
}

export function beveragePhotoSentence(choice: CheckInChoice): string {
  return (
    `We will ask for a photo of your ${mealWords(choice)}beverage for verification. ` +
    '(Must be 21+ to order alcohol. Please drink responsibly.)'
  );
}

/**
 * The re-check-in period, in words, for a location where nothing can be done right now. It comes
 * from the location's own check-in task (its "checkin" task, else its "location-checkin" task): the
 * task the check-in would have counted for. None when that task has no period.
 */
export function getCheckInTimePeriod(location: CheckInLocation | null): string | null {
  if (!location) return null;
  const task = tasksOfType(location, 'checkin')[0] ?? tasksOfType(location, 'location-checkin')[0];
  const seconds = task?.limit_period;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  return humanizeDuration(seconds);
}

/** The text under "Check-In Unavailable Here". */
export function unavailableText(location: CheckInLocation | null): string {
  if (!location) return 'There is no place to check in near you right now.';
  const firstCheckIn = tasksOfType(location, 'checkin')[0];
  const firstLocationCheckIn = tasksOfType(location, 'location-checkin')[0];
  if (
    firstCheckIn?.availability_for_user === 'NOT_AVAILABLE' ||
    firstLocationCheckIn?.availability_for_user === 'NOT_AVAILABLE'
  ) {
    return 'Check-in is not currently available.';
  }
  const period = getCheckInTimePeriod(location);
  return period
    ? `You've already checked in recently. You can check in again ${period} after your last check-in.`
    : "You've already checked in recently.";
}

/** A location's name on screen: its restaurant's, else its own. */
export function locationName(location: CheckInLocation): string {
  return location.restaurant?.name || location.name;
}
