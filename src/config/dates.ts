// Every date the app reads or prints goes through this module, so that time-zone handling lives in
// one place (a time-zone polyfill, should a platform need one, belongs here too).
//
// Event dates (task windows, the event's date range) are read and printed in the event's zone,
// which `setEventTimeZone` makes the process-wide default; until then it is the phone's own zone.
// Activity dates and contest deadlines are printed in the phone's own zone.
//
// The platform's own zone data (Intl) does the work: a date library would be a large part of the
// script that the first screen waits for, and the app needs only a few fixed English formats.

/** Milliseconds since 1970 UTC; NaN for a timestamp that could not be read. */
export type Instant = number;

// Undefined is the phone's own zone.
let eventZone: string | undefined;

const zoneReaders = new Map<string, Intl.DateTimeFormat>();

function zoneReader(zone: string): Intl.DateTimeFormat {
  let reader = zoneReaders.get(zone);
  if (!reader) {
    reader = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneReaders.set(zone, reader);
  }
  return reader;
}

function isKnownZone(zone: string): boolean {
  try {
    zoneReader(zone);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes the named zone the default for every event date read and printed from now on. A zone
 * that is missing or unknown gives the phone's own zone (and a warning for an unknown name).
 * Returns whether the named zone was taken.
 */
export function setEventTimeZone(zone: unknown): boolean {
  if (typeof zone === 'string' && zone && isKnownZone(zone)) {
    eventZone = zone;
    return true;
  }
  if (zone !== undefined && zone !== null) console.warn(`Unknown event time zone: ${String(zone)}`);
  eventZone = undefined;
  return false;
}

/** The present instant, in milliseconds; read afresh at every call. */
export function nowMillis(): number {
  return Date.now();
}

/** A day and a time of day as a clock on the wall shows them, in some zone. */
interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function wallAsUtc(wall: WallTime): number {
  const date = new Date(0);
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, wall.second, wall.millisecond);
  return date.getTime();
}

const millisecondOf = (instant: Instant) => ((instant % 1000) + 1000) % 1000;

function utcWallTime(instant: Instant): WallTime {
  const date = new Date(instant);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

// The phone's own zone is the system clock's, read as its offset at each instant.
function phoneOffsetAt(instant: Instant): number {
  return -new Date(instant).getTimezoneOffset() * 60_000;
}

const PRINTED_CLOCK = /(\d+)\/(\d+)\/(\d+),? (\d+):(\d+):(\d+)/;

// The day and time that the reader prints for the instant, field by field. An engine without
// `formatToParts` prints them as "6/7/2024, 17:30:00", the fixed form of the reader's options.
function clockParts(reader: Intl.DateTimeFormat, instant: Instant): Record<string, number> {
  if (typeof reader.formatToParts !== 'function') {
    const printed = PRINTED_CLOCK.exec(reader.format(instant)) ?? [];
    const [month, day, year, hour, minute, second] = printed.slice(1).map(Number);
    return { year, month, day, hour, minute, second };
  }
  const parts: Record<string, number> = {};
  for (const part of reader.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

function wallTimeIn(zone: string | undefined, instant: Instant): WallTime {
  if (zone === undefined) return utcWallTime(instant + phoneOffsetAt(instant));
  const parts = clockParts(zoneReader(zone), instant);
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    // Some engines print the first hour of a day as hour 24 on a 24-hour clock.
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
    millisecond: millisecondOf(instant),
  };
}

/** The zone's offset from UTC at that instant, in milliseconds (ahead of UTC is positive). */
function offsetAt(zone: string | undefined, instant: Instant): number {
  if (zone === undefined) return phoneOffsetAt(instant);
  const whole = instant - millisecondOf(instant);
  return wallAsUtc(wallTimeIn(zone, whole)) - whole;
}

/**
 * The instant at which the zone's clocks show that wall time. A time that the clocks skip when
 * they go forward is read with the offset from before the change (02:30 on that night is 03:30 of
 * the new offset); a time that they show twice is read at the offset the first guess lands on.
 */
function instantOfWallTime(zone: string | undefined, wall: WallTime): Instant {
  const asUtc = wallAsUtc(wall);
  const guess = offsetAt(zone, asUtc);
  const first = asUtc - guess;
  const second = offsetAt(zone, first);
  if (second === guess) return first;
  const third = offsetAt(zone, asUtc - second);
  if (third === second) return asUtc - second;
  return asUtc - Math.min(second, third);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

// A day (2024-06-07, 20240607, 2024-06 or 2024), then after "T" (or a space, the SQL form) a time of
// day (17, 17:30, 17:30:00, 17:30:00.250 or 173000), then an offset (Z, +05:30, +0530 or +05).
const TIMESTAMP =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?|(\d{2})(\d{2}))?(?:([T ])(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function offsetOf(text: string): number {
  if (text === 'Z') return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
}

function parseTimestamp(text: string): Instant {
  const match = TIMESTAMP.exec(text);
  if (!match) return NaN;
  const [, year, month, day, basicMonth, basicDay, separator, hour, minute, second, fraction, offset] = match;
  if (separator === ' ' && day === undefined) return NaN;
  const wall: WallTime = {
    year: Number(year),
    month: Number(month ?? basicMonth ?? 1),
    day: Number(day ?? basicDay ?? 1),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0,
  };
  if (wall.month < 1 || wall.month > 12 || wall.day < 1 || wall.day > daysInMonth(wall.year, wall.month))
    return NaN;
  if (wall.hour > 23 || wall.minute > 59 || wall.second > 59) return NaN;
  if (offset !== undefined) {
    const shift = offsetOf(offset.trim());
    return Math.abs(shift) < 24 * 3_600_000 ? wallAsUtc(wall) - shift : NaN;
  }
  return instantOfWallTime(eventZone, wall);
}

/**
 * Reads a server timestamp: ISO 8601, or the SQL form "2024-06-07 17:30:00". One without an
 * offset is read in the event's zone. Null for an absent timestamp; an unreadable one gives an
 * invalid instant (see `isReadable`).
 */
export function readDate(text: string | null | undefined): Instant | null {
  if (text === null || text === undefined) return null;
  return parseTimestamp(text);
}

export function isReadable(date: Instant | null): date is Instant {
  return date !== null && !Number.isNaN(date);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The wall time in the event's zone, the default for event dates. */
function inEventZone(date: Instant): WallTime {
  return wallTimeIn(eventZone, date);
}

const monthDay = (wall: WallTime) => `${MONTHS[wall.month - 1]} ${wall.day}`;
const monthDayYear = (wall: WallTime) => `${monthDay(wall)}, ${wall.year}`;

// The app's times read "5:30pm".
function clockTime(wall: WallTime): string {
  const hour = wall.hour % 12 === 0 ? 12 : wall.hour % 12;
  return `${hour}:${String(wall.minute).padStart(2, '0')}${wall.hour < 12 ? 'am' : 'pm'}`;
}

/** An event day such as "June 7", in the event's zone; undefined when there is no readable date. */
export function formatEventDay(text: string | null | undefined): string | undefined {
  const date = readDate(text);
  return isReadable(date) ? monthDay(inEventZone(date)) : undefined;
}

function inPhoneZone(text: string | null | undefined): WallTime | null {
  const date = readDate(text);
  return isReadable(date) ? wallTimeIn(undefined, date) : null;
}

/** A contest's closing time such as "Fri 6/7 at 5:30pm", in the phone's own zone. */
export function formatContestCloseTime(text: string | null | undefined): string | undefined {
  const wall = inPhoneZone(text);
  if (!wall) return undefined;
  const weekday = WEEKDAYS[new Date(wallAsUtc(wall)).getUTCDay()];
  return `${weekday} ${wall.month}/${wall.day} at ${clockTime(wall)}`;
}

/** An activity entry's time such as "6/7/2024 5:30pm", in the phone's own zone. */
export function formatActivityTime(text: string | null | undefined): string | undefined {
  const wall = inPhoneZone(text);
  return wall ? `${wall.month}/${wall.day}/${wall.year} ${clockTime(wall)}` : undefined;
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
  const startDate = readDate(task.time_start);
  const endDate = readDate(task.time_end);
  if (!isReadable(startDate) || !isReadable(endDate)) return undefined;
  const start = inEventZone(startDate);
  const end = inEventZone(endDate);
  if (start.year !== end.year) return `${monthDayYear(start)} - ${monthDayYear(end)}`;
  if (start.month !== end.month) return `${monthDay(start)} - ${monthDayYear(end)}`;
  if (start.day === end.day) return monthDay(start);
  return `${monthDay(start)}-${end.day}, ${end.year}`;
}

/** The event's first day as "6/7"; undefined without a task or a start. */
export function getEventStartDate(task: EventWindow | null | undefined): string | undefined {
  const start = readDate(task?.time_start);
  if (!isReadable(start)) return undefined;
  const wall = inEventZone(start);
  return `${wall.month}/${wall.day}`;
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
