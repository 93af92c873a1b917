// The three requests behind every check-in and task completion. Each shows the user the alert of a
// refusal, logs its analytics event on success, and ends with a result that says how it ended. None
// of them navigates or changes the store's content; the callers do that. The control that starts
// one is named in its argument: while its run is under way the control draws itself busy, and a
// second start from it sends nothing.
import { createAsyncThunk } from '@reduxjs/toolkit';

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
import { unlessPending, type RequestedBy, type ThunkConfig } from '../../store';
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

/** The server's answer to a refused request. */
export type RefusedAnswer = StatusReply & Record<string, unknown>;

/**
 * How a request ended: accepted, with what it yields; refused by the server, with its answer (the
 * user has seen the alert of the refusal); or unanswered (no permission, no position, a mocked one,
 * or a failed request; the user has seen whatever alert applies).
 */
export type CheckInRequestResult<T> =
  | { kind: 'accepted'; value: T }
  | { kind: 'refused'; answer: RefusedAnswer }
  | { kind: 'unanswered' };

const UNANSWERED = { kind: 'unanswered' } as const;

/**
 * What a dispatched request yielded when the server accepted it, or nothing for every other end: a
 * refusal, no answer, a start turned away while another ran, or a run that broke off (whose action
 * carries no result).
 */
export function acceptedValue<Outcome extends RequestOutcome>(
  outcome: Outcome,
): AcceptedValueOf<Outcome> | undefined {
  if (outcome.meta.requestStatus !== 'fulfilled') return undefined;
  const result = outcome.payload as CheckInRequestResult<AcceptedValueOf<Outcome>>;
  return result.kind === 'accepted' ? result.value : undefined;
}

/** What dispatching one of these requests resolves to: its fulfilled or its rejected action. */
interface RequestOutcome {
  payload?: unknown;
  meta: { requestStatus: 'fulfilled' | 'rejected' };
}

/** The value an accepted request yields, read off its fulfilled action's type. */
type AcceptedValueOf<Outcome> = Outcome extends {
  payload: CheckInRequestResult<infer Value>;
  meta: { requestStatus: 'fulfilled' };
}
  ? Value
  : never;

function accepted<T>(value: T): CheckInRequestResult<T> {
  return { kind: 'accepted', value };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a status reply; one without a readable status keeps its fields and reads as none. */
function asAnswer(reply: unknown): RefusedAnswer {
  const fields = isRecord(reply) ? reply : {};
  return { ...fields, status: typeof fields.status === 'string' ? fields.status : '' };
}

function refuse(alert: AlertText, answer: RefusedAnswer): CheckInRequestResult<never> {
  SimpleAlert(alert.title, alert.message);
  return { kind: 'refused', answer };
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
  mayAsk: boolean,
): Promise<CheckInRequestResult<CheckInLocation[]>> {
  await logQuietly(logAnalyticsEvent('Request_CheckIn'));
  const words = checkInWords(lang);
  const outcome = await readCheckInPosition(lang, mayAsk);
  if (outcome.kind === 'asked') return runRequestCheckIn(api, lang, false);
  if (outcome.kind === 'none') return UNANSWERED;

  const sent = await send(() => getNearbyCheckInLocations(api, outcome.position));
  if (!sent) return UNANSWERED;
  const answer = asAnswer(sent.reply);
  if (answer.status === 'OK' && Array.isArray(answer.locations)) {
    const read = readAccepted(() =>
      readReply(nearbyLocationsReplySchema, sent.reply, '/tasks/check-in/nearby-locations'),
    );
    if (read && read.locations.length > 0) return accepted(read.locations);
    // An "OK" that lists no location means the same as "nothing near you".
    if (read) return refuse(nearbyRefusalAlert('NO_LOCATIONS_NEARBY', words), answer);
  }
  return refuse(nearbyRefusalAlert(answer.status, words), answer);
}

export interface RequestCheckInArgs extends RequestedBy {
  lang: LangDictionary;
}

/** Finds the check-in locations near the user; its result opens the check-in screen. */
export const requestCheckIn = createAsyncThunk<
  CheckInRequestResult<CheckInLocation[]>,
  RequestCheckInArgs,
  ThunkConfig
>('checkIn/requestCheckIn', ({ lang }, { extra }) => runRequestCheckIn(extra.api(), lang, true), {
  condition: unlessPending,
});

async function runSubmitCheckIn(
  api: API,
  lang: LangDictionary,
  data: CheckInData,
  mayAsk: boolean,
): Promise<CheckInRequestResult<CheckInReply>> {
  const words = checkInWords(lang);
  const outcome = await readCheckInPosition(lang, mayAsk);
  if (outcome.kind === 'asked') return runSubmitCheckIn(api, lang, data, false);
  if (outcome.kind === 'none') return UNANSWERED;

  const position: CheckInPosition = outcome.position;
  // The position comes first: a field of the same name in the data would replace it.
  const sent = await send(() => checkIn(api, { ...position, ...data }));
  if (!sent) return UNANSWERED;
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
      return accepted(read);
    }
  }
  return refuse(checkInRefusalAlert(answer.status === 'OK' ? '' : answer.status, words), answer);
}

export interface SubmitCheckInArgs extends RequestedBy {
  lang: LangDictionary;
  data: CheckInData;
}

/** Records a check-in at the chosen location, with the position read again. */
export const submitCheckIn = createAsyncThunk<
  CheckInRequestResult<CheckInReply>,
  SubmitCheckInArgs,
  ThunkConfig
>('checkIn/submitCheckIn', ({ lang, data }, { extra }) => runSubmitCheckIn(extra.api(), lang, data, true), {
  condition: unlessPending,
});

async function runSubmitCompleteTask(
  api: API,
  data: CompleteTaskBody,
): Promise<CheckInRequestResult<CompleteTaskReply>> {
  const sent = await send(() => completeTask(api, data));
  if (!sent) return UNANSWERED;
  const answer = asAnswer(sent.reply);
  if (answer.status === 'OK') {
    const read = readAccepted(() => readReply(completeTaskReplySchema, sent.reply, '/tasks/complete'));
    if (read) {
      await logQuietly(logAnalyticsEvent('TaskComplete', { task_id: data.task_id }));
      return accepted(read);
    }
  }
  return refuse(completeTaskRefusalAlert(answer.status === 'OK' ? '' : answer.status), answer);
}

export interface SubmitCompleteTaskArgs extends RequestedBy {
  data: CompleteTaskBody;
}

/** Records the completion of a task that is not a check-in; no position is read. */
export const submitCompleteTask = createAsyncThunk<
  CheckInRequestResult<CompleteTaskReply>,
  SubmitCompleteTaskArgs,
  ThunkConfig
>('checkIn/submitCompleteTask', ({ data }, { extra }) => runSubmitCompleteTask(extra.api(), data), {
  condition: unlessPending,
});
