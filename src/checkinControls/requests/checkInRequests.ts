// The three requests behind every check-in and task completion. Each shows the user the alert of a
// refusal, logs its analytics event on success, and ends by calling exactly one of the caller's two
// completions, once. None of them navigates or changes the store; the callers do that.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import {
  checkIn,
  completeTask,
  getNearbyCheckInLocations,
  type API,
  type CheckInData,
  type CompleteTaskBody,
} from '../../api';
import type { LangDictionary } from '../../config';
import { logAnalyticsEvent } from '../../analytics';
import { SimpleAlert } from '../../alerts';
import type { StoreState, ThunkExtra } from '../../store';
import {
  checkInReplySchema,
  completeTaskReplySchema,
  nearbyLocationsReplySchema,
  readReply,
  type CheckInLocation,
  type CheckInReply,
  type CompleteTaskReply,
  type StatusReply,
} from '../../records';

import { logQuietly, readCheckInPosition, type CheckInPosition } from './checkInPosition';
import {
  checkInRefusalAlert,
  checkInWords,
  completeTaskRefusalAlert,
  nearbyRefusalAlert,
  type AlertText,
} from './statusAlerts';

/** What a refused request hands to the failure completion: the server's answer, or null without one. */
export type RefusedAnswer = (StatusReply & Record<string, unknown>) | null;

export type OnFailure = (answer: RefusedAnswer) => void;

/** A request operation; dispatching it starts the run, whose promise settles when it has ended. */
export type CheckInThunk = ThunkAction<Promise<void>, StoreState, ThunkExtra, UnknownAction>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a status reply; one without a readable status keeps its fields and reads as none. */
function asAnswer(reply: unknown): StatusReply & Record<string, unknown> {
  const fields = isRecord(reply) ? reply : {};
  return { ...fields, status: typeof fields.status === 'string' ? fields.status : '' };
}

function refuse(alert: AlertText, answer: RefusedAnswer, onFailure: OnFailure): void {
  SimpleAlert(alert.title, alert.message);
  onFailure(answer);
}

/** Sends the request; null when it failed (the client has shown what the user should see). */
async function send(request: () => Promise<unknown>): Promise<{ reply: unknown } | null> {
  try {
    return { reply: await request() };
  } catch {
    return null;
  }
}

/** Reads an accepted answer; one that cannot be read counts as a refusal of an unknown kind. */
function readAccepted<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

async function runRequestCheckIn(
  api: API,
  lang: LangDictionary,
  onSuccess: (locations: CheckInLocation[]) => void,
  onFailure: OnFailure,
  mayAsk: boolean,
): Promise<void> {
  await logQuietly(logAnalyticsEvent('Request_CheckIn'));
  const words = checkInWords(lang);
  const outcome = await readCheckInPosition(words.restaurant, mayAsk);
  if (outcome.kind === 'asked') return runRequestCheckIn(api, lang, onSuccess, onFailure, false);
  if (outcome.kind === 'none') return onFailure(null);

  const sent = await send(() => getNearbyCheckInLocations(api, outcome.position));
  if (!sent) return onFailure(null);
  const answer = asAnswer(sent.reply);
  if (answer.status === 'OK' && Array.isArray(answer.locations)) {
    const read = readAccepted(() =>
      readReply(nearbyLocationsReplySchema, sent.reply, '/tasks/check-in/nearby-locations'),
    );
    if (read && read.locations.length > 0) return onSuccess(read.locations);
    // An "OK" that lists no location means the same as "nothing near you".
    if (read) return refuse(nearbyRefusalAlert('NO_LOCATIONS_NEARBY', words), answer, onFailure);
  }
  refuse(nearbyRefusalAlert(answer.status, words), answer, onFailure);
}

/** Finds the check-in locations near the user; its result opens the check-in screen. */
export function requestCheckIn(
  lang: LangDictionary,
  onSuccess: (locations: CheckInLocation[]) => void,
  onFailure: OnFailure,
): CheckInThunk {
  return (_dispatch, _getState, extra) => runRequestCheckIn(extra.api(), lang, onSuccess, onFailure, true);
}

async function runSubmitCheckIn(
  api: API,
  lang: LangDictionary,
  data: CheckInData,
  onSuccess: (answer: CheckInReply) => void,
  onFailure: OnFailure,
  mayAsk: boolean,
): Promise<void> {
  const words = checkInWords(lang);
  const outcome = await readCheckInPosition(words.restaurant, mayAsk);
  if (outcome.kind === 'asked') return runSubmitCheckIn(api, lang, data, onSuccess, onFailure, false);
  if (outcome.kind === 'none') return onFailure(null);

  const position: CheckInPosition = outcome.position;
  // The position comes first: a field of the same name in the data would replace it.
  const sent = await send(() => checkIn(api, { ...position, ...data }));
  if (!sent) return onFailure(null);
  const answer = asAnswer(sent.reply);
  if (answer.status === 'OK') {
    const read = readAccepted(() => readReply(checkInReplySchema, sent.reply, '/tasks/check-in'));
    if (read) {
      await logQuietly(
        logAnalyticsEvent('CheckIn', {
          location_id: data.location_id,
          checkin: data.checkin !== null && data.checkin !== undefined ? 1 : 0,
          beverage_checkin: data.beverage_checkin !== null && data.beverage_checkin !== undefined ? 1 : 0,
        }),
      );
      return onSuccess(read);
    }
  }
  refuse(checkInRefusalAlert(answer.status === 'OK' ? '' : answer.status, words), answer, onFailure);
}

/** Records a check-in at the chosen location, with the position read again. */
export function submitCheckIn(
  lang: LangDictionary,
  data: CheckInData,
  onSuccess: (answer: CheckInReply) => void,
  onFailure: OnFailure,
): CheckInThunk {
  return (_dispatch, _getState, extra) =>
    runSubmitCheckIn(extra.api(), lang, data, onSuccess, onFailure, true);
}

async function runSubmitCompleteTask(
  api: API,
  data: CompleteTaskBody,
  onSuccess: (answer: CompleteTaskReply) => void,
  onFailure: OnFailure,
): Promise<void> {
  const sent = await send(() => completeTask(api, data));
  if (!sent) return onFailure(null);
  const answer = asAnswer(sent.reply);
  if (answer.status === 'OK') {
    const read = readAccepted(() => readReply(completeTaskReplySchema, sent.reply, '/tasks/complete'));
    if (read) {
      await logQuietly(logAnalyticsEvent('TaskComplete', { task_id: data.task_id }));
      return onSuccess(read);
    }
  }
  refuse(completeTaskRefusalAlert(answer.status === 'OK' ? '' : answer.status), answer, onFailure);
}

/** Records the completion of a task that is not a check-in; no position is read. */
export function submitCompleteTask(
  data: CompleteTaskBody,
  onSuccess: (answer: CompleteTaskReply) => void,
  onFailure: OnFailure,
): CheckInThunk {
  return (_dispatch, _getState, extra) => runSubmitCompleteTask(extra.api(), data, onSuccess, onFailure);
}
