// What the confirmation screen shows after each flow, from the server's answer and the choice made.
import { getAppConfig, getLang, type ConfigDictionary, type LangDictionary } from '../config';
import type { CheckInLocation, Task } from '../records';

import type { ConfirmationContent } from './flowRecords';

/** The points the server credited: the sum over the answer's tasks. */
export function pointsEarned(tasks: readonly Pick<Task, 'points'>[] | null | undefined): number {
  if (!Array.isArray(tasks)) return 0;
  return tasks.reduce((sum, task) => sum + (Number.isFinite(task?.points) ? task.points : 0), 0);
}

export function confirmationTitle(params: ConfirmationContent): string {
  return params.otherTaskType === true ? 'Task Completed!' : 'Check-In Confirmed!';
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The progress toward the grand prize, after a check-in through photo verification only. */
export function progressSentence(
  params: ConfirmationContent,
  config: ConfigDictionary,
  lang: LangDictionary,
): string | null {
  if (params.otherTaskType === true || params.checkinTask?.type !== 'checkin') return null;
  const needed = wholeNumber(getAppConfig(config, 'num_checkins_grand_prize'));
  const { user } = params as { user?: { checkin_count?: unknown } | null };
  const count = wholeNumber(user?.checkin_count);
  if (needed === null || count === null) return null;
  const restaurant = getLang(lang, 'restaurant') ?? '';
  const prize = getLang(lang, 'checkin_prize_text') ?? '';
  if (count >= needed) return `You've checked into enough ${restaurant}s & you've been ${prize}`;
  if (count > 0) {
    const left = needed - count;
    return `Check into ${left} more ${restaurant}${left > 1 ? 's' : ''} to be ${prize}`;
  }
  return null;
}

/** The beverages to come back for: after a check-in without one, where the location offers some. */
export function invitationTasks(params: ConfirmationContent): Task[] {
  if (params.otherTaskType === true) return [];
  if (params.checkinTask && params.checkinTask.type !== 'checkin') return [];
  if (params.beverageTask) return [];
  return Array.isArray(params.allBeverageTasks) ? params.allBeverageTasks : [];
}

export function showsShare(params: ConfirmationContent): boolean {
  return params.otherTaskType !== true;
}

export function shareMessage(location: CheckInLocation | undefined, eventNameFull: string): string {
  const place = location?.restaurant?.name || location?.name || '';
  return `I just checked in to ${place} for ${eventNameFull}!`;
}
