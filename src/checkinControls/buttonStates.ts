// What the check-in and complete-task buttons show, worked out afresh at every draw from the time
// windows of the tasks. No timer redraws them.
import {
  formatEventDay,
  getCheckInState,
  getEventStartDate,
  getTaskAvailability,
  type CheckInState,
} from '../config';
import type { Task } from '../records';

export interface ButtonFace {
  state: CheckInState;
  label: string;
  /** A button before its window opens ignores presses. */
  enabled: boolean;
}

/** The check-in button's face; null when it is not drawn at all. */
export function checkInButtonFace(
  checkInTask: Task | null | undefined,
  otherCheckInTasks: readonly Task[],
): ButtonFace | null {
  const state = getCheckInState(checkInTask, otherCheckInTasks);
  if (state === 'after') return null;
  if (state === 'before') {
    return {
      state,
      label: `Check In Starting ${getEventStartDate(checkInTask) ?? ''}`.trim(),
      enabled: false,
    };
  }
  return { state: 'available', label: 'Check In', enabled: true };
}

/** The complete-task button's face for one task; null when its window has passed. */
export function completeTaskButtonFace(task: Task): ButtonFace | null {
  const state = getTaskAvailability(task);
  if (state === 'after') return null;
  if (state === 'before') {
    return {
      state,
      label: `Complete Starting ${formatEventDay(task.time_start) ?? ''}`.trim(),
      enabled: false,
    };
  }
  return { state, label: 'Complete Task', enabled: true };
}
