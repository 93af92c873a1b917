// Every date the app reads or prints goes through this module, so that time-zone handling lives in
// one place (a time-zone polyfill, should a platform need one, belongs here too).
//
// Event dates (task windows, the event's date range) are read and printed in the event's zone,
// which `setEventTimeZone` makes the process-wide default; until then it is the phone's own zone.
// Activity dates and contest deadlines are printed in the phone's own zone.
import { DateTime, IANAZone, Settings } from 'luxon';

const LOCALE = 'en-US';
const PHONE_ZONE = 'system';

const EVENT_DAY = 'MMMM d';
const RANGE_END_WITHIN_MONTH = 'd, yyyy';
const RANGE_END = 'MMMM d, yyyy';
const START_DAY = 'M/d';
const SAME_DAY = 'MM-dd-yyyy';
const SAME_MONTH = 'MM';
const YEAR = 'yyyy';

/**
 * Makes the named zone the default for every event date read and printed from now on. A zone
 * that is missing or unknown gives the phone's own zone (and a warning for an unknown name).
 * Returns whether the named zone was taken.
 */
export function setEventTimeZone(zone: unknown): boolean {
  if (typeof zone === 'string' && zone && IANAZone.isValidZone(zone)) {
    Settings.defaultZone = zone;
    return true;
  }
  if (zone !== undefined && zone !== null) console.warn(`Unknown event time zone: ${String(zone)}`);
  Settings.defaultZone = PHONE_ZONE;
  return false;
}

/** The present instant, in milliseconds; read afresh at every call. */
export function nowMillis(): number {
  return DateTime.now().toMillis();
}

/**
 * Reads a server timestamp: ISO 8601, or the SQL form "2024-06-07 17:30:00". One without an
 * offset is read in the event's zone. Null for an absent timestamp; an unreadable one gives an
 * invalid date (see `isReadable`).
 */
export function readDate(text: string | null | undefined): DateTime | null {
  if (text === null || text === undefined) return null;
  const iso = DateTime.fromISO(text);
  return iso.isValid ? iso : DateTime.fromSQL(text);
}

export function isReadable(date: DateTime | null): date is DateTime<true> {
  return date !== null && date.isValid;
}

function format(date: DateTime<true>, pattern: string): string {
  return date.toFormat(pattern, { locale: LOCALE });
}

// The date library prints the meridiem as "PM"; the app's dates read "5:30pm".
function formatWithMeridiem(date: DateTime<true>, pattern: string): string {
  return format(date, pattern) + format(date, 'a').toLowerCase();
}

/** An event day such as "June 7", in the event's zone; undefined when there is no readable date. */
export function formatEventDay(text: string | null | undefined): string | undefined {
  const date = readDate(text);
  return isReadable(date) ? format(date, EVENT_DAY) : undefined;
}

function inPhoneZone(text: string | null | undefined): DateTime<true> | null {
  const date = readDate(text)?.setZone(PHONE_ZONE) ?? null;
  return isReadable(date) ? date : null;
}

/** A contest's closing time such as "Fri 6/7 at 5:30pm", in the phone's own zone. */
export function formatContestCloseTime(text: string | null | undefined): string | undefined {
  const date = inPhoneZone(text);
  return date ? formatWithMeridiem(date, "EEE M/d 'at' h:mm") : undefined;
}

/** An activity entry's time such as "6/7/2024 5:30pm", in the phone's own zone. */
export function formatActivityTime(text: string | null | undefined): string | undefined {
  const date = inPhoneZone(text);
  return date ? formatWithMeridiem(date, 'M/d/yyyy h:mm') : undefined;
}

interface EventWindow {
  time_start?: string | null;
  time_end?: string | null;
}

/**
 * The event's dates as text: "June 7" for one day, "June 7-14, 2024" within one month, "May 30 -
 * June 5, 2024" across months. A range across a new year names both years, "December 22, 2026 -
 * January 5, 2027": with the end's year alone it would read as starting in the end's year.
 * Undefined without a task or without both ends.
 */
export function getEventDates(task: EventWindow | null | undefined): string | undefined {
  if (!task) return undefined;
  const start = readDate(task.time_start);
  const end = readDate(task.time_end);
  if (!isReadable(start) || !isReadable(end)) return undefined;
  if (format(start, SAME_DAY) === format(end, SAME_DAY)) return format(start, EVENT_DAY);
  if (format(start, YEAR) !== format(end, YEAR)) {
    return `${format(start, RANGE_END)} - ${format(end, RANGE_END)}`;
  }
  if (format(start, SAME_MONTH) === format(end, SAME_MONTH)) {
    return `${format(start, EVENT_DAY)}-${format(end, RANGE_END_WITHIN_MONTH)}`;
  }
  return `${format(start, EVENT_DAY)} - ${format(end, RANGE_END)}`;
}

/** The event's first day as "6/7"; undefined without a task or a start. */
export function getEventStartDate(task: EventWindow | null | undefined): string | undefined {
  const start = readDate(task?.time_start);
  return isReadable(start) ? format(start, START_DAY) : undefined;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function phrase(count: number, one: string, unit: string): string {
  return count <= 1 ? one : `${count} ${unit}s`;
}

/** An approximate, human phrase for a duration of that many seconds: "2 hours", "a day", "3 months". */
export function humanizeDuration(seconds: number): string {
  const total = Math.abs(seconds);
  if (!Number.isFinite(total) || total < 45) return 'a few seconds';
  if (total < 90) return 'a minute';
  if (total < 45 * MINUTE) return phrase(Math.round(total / MINUTE), 'a minute', 'minute');
  if (total < 90 * MINUTE) return 'an hour';
  if (total < 22 * HOUR) return phrase(Math.round(total / HOUR), 'an hour', 'hour');
  if (total < 36 * HOUR) return 'a day';
  if (total < 26 * DAY) return phrase(Math.round(total / DAY), 'a day', 'day');
  if (total < 45 * DAY) return 'a month';
  if (total < 320 * DAY) return phrase(Math.round(total / (30.4375 * DAY)), 'a month', 'month');
  if (total < 548 * DAY) return 'a year';
  return phrase(Math.round(total / (365.25 * DAY)), 'a year', 'year');
}
