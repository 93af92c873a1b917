// The records a flow's screens show, found from the ids their routes carry: the location and the
// tasks chosen come from the flow's nearby answer, a task to complete from the store's task list,
// and the server's answer from the flow. Null when a record is gone, and the screen closes.
import type { CheckInLocation, CheckInReply, CompleteTaskReply, Task } from '../records';
import type { CheckInFlow } from '../store';
import type { CheckInData, ConfirmationParams, PhotoVerificationParams, TaskData } from '../navigation';

import { getAvailableTasks } from './checkInChoice';

/** A check-in's choice as records. */
interface ChosenRecords {
  location: CheckInLocation;
  checkinTask: Task | null;
  beverageTask: Task | null;
  /** The location's available beverage tasks. */
  allBeverageTasks: Task[];
}

/** What photo verification sends and says, as the screen copies it when first shown. */
export interface PhotoEntry extends Partial<ChosenRecords> {
  originalRouteKey: string;
  checkInData: CheckInData | TaskData;
  checkin_requires_photo?: boolean | null;
}

/** The server's answer and what the flow chose, as the confirmation shows them. */
export type ConfirmationContent = (CheckInReply | CompleteTaskReply) &
  Partial<ChosenRecords> & { otherTaskType?: boolean };

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The choice the ids name at a location of the flow. The check-in screen only ever offers the
 * location's available tasks, so the ids are looked up among those.
 */
function chosenRecords(
  flow: CheckInFlow,
  locationId: unknown,
  checkinTaskId: unknown,
  beverageTaskId: unknown,
): ChosenRecords | null {
  const location = flow.locations.find((candidate) => candidate.id === locationId);
  if (!location) return null;
  const available = getAvailableTasks(location);
  const checkInTask = available.checkin ?? available['location-checkin'];
  const beverages = available['checkin-beverage'];
  return {
    location,
    checkinTask: isId(checkinTaskId) && checkInTask?.id === checkinTaskId ? checkInTask : null,
    beverageTask: (isId(beverageTaskId) && beverages.find((task) => task.id === beverageTaskId)) || null,
    allBeverageTasks: beverages,
  };
}

export function photoEntry(
  params: PhotoVerificationParams,
  flow: CheckInFlow | undefined,
  storedTask: (taskId: number) => Task | undefined,
): PhotoEntry | null {
  const { originalRouteKey, checkInData, checkin_requires_photo } = params;
  if (!checkInData || typeof checkInData !== 'object') return null;
  const entry = { originalRouteKey, checkInData, checkin_requires_photo };
  if ('task_id' in checkInData) {
    const task = isId(checkInData.task_id) ? storedTask(checkInData.task_id) : undefined;
    return task ? { ...entry, checkinTask: task } : null;
  }
  const chosen =
    flow && chosenRecords(flow, checkInData.location_id, checkInData.checkin, checkInData.beverage_checkin);
  return chosen ? { ...entry, ...chosen } : null;
}

export function confirmationContent(
  params: ConfirmationParams,
  flow: CheckInFlow | undefined,
): ConfirmationContent | null {
  if (!flow?.reply) return null;
  const chosen =
    params.locationId === undefined
      ? null
      : chosenRecords(flow, params.locationId, params.checkinTaskId, params.beverageTaskId);
  return {
    ...flow.reply,
    otherTaskType: params.otherTaskType,
    ...(chosen ?? {}),
    // Only photo verification names the check-in task: the direct path shows no progress.
    checkinTask: params.checkinTaskId === undefined ? undefined : (chosen?.checkinTask ?? null),
  };
}
