import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DateTime } from 'luxon';

import {
  formatActivityTime,
  formatContestCloseTime,
  formatEventDay,
  getEventDates,
  getEventStartDate,
  humanizeDuration,
  readDate,
  setEventTimeZone,
} from './dates';

beforeEach(() => {
  setEventTimeZone('America/Chicago');
});

describe('getEventDates', () => {
  it.each([
    ['2024-06-07T10:00:00', '2024-06-07T22:00:00', 'June 7'],
    ['2024-06-07T10:00:00', '2024-06-14T22:00:00', 'June 7-14, 2024'],
    ['2024-05-30T10:00:00', '2024-06-05T22:00:00', 'May 30 - June 5, 2024'],
    ['2026-12-22T10:00:00', '2027-01-05T22:00:00', 'December 22, 2026 - January 5, 2027'],
    ['2024-06-07T10:00:00', '2025-06-05T22:00:00', 'June 7, 2024 - June 5, 2025'],
    ['2024-06-07T10:00:00', '2025-06-07T22:00:00', 'June 7, 2024 - June 7, 2025'],
    ['2026-12-31T10:00:00', '2027-01-01T09:00:00', 'December 31, 2026 - January 1, 2027'],
    ['2026-12-02T10:00:00', '2026-12-31T22:00:00', 'December 2-31, 2026'],
    ['2024-06-07', '2024-06-14', 'June 7-14, 2024'],
    ['2024-06-07 10:00:00', '2024-06-14 22:00:00', 'June 7-14, 2024'],
  ])('from %s to %s prints %s', (time_start, time_end, printed) => {
    expect(getEventDates({ time_start, time_end })).toBe(printed);
  });

  it.each([
    ['no task', undefined],
    ['no start', { time_start: null, time_end: '2024-06-14T22:00:00' }],
    ['no end', { time_start: '2024-06-07T10:00:00', time_end: null }],
    ['an unreadable end', { time_start: '2024-06-07T10:00:00', time_end: 'soon' }],
  ])('prints nothing for %s', (_case, task) => {
    expect(getEventDates(task)).toBeUndefined();
  });

  it('tells the years apart in the event zone, not in the phone zone', () => {
    // 05:30 UTC on January 1 is still New Year's Eve in Chicago, but the new year in Tokyo.
    const task = { time_start: '2026-12-22T16:00:00Z', time_end: '2027-01-01T05:30:00Z' };
    expect(getEventDates(task)).toBe('December 22-31, 2026');
    setEventTimeZone('Asia/Tokyo');
    expect(getEventDates(task)).toBe('December 23, 2026 - January 1, 2027');
  });

  it('reads and prints in the event zone', () => {
    // 04:30 UTC on June 7 is still June 6 in Chicago, but June 7 in Tokyo.
    const task = { time_start: '2024-06-07T04:30:00Z', time_end: '2024-06-07T12:00:00Z' };
    expect(getEventDates(task)).toBe('June 6-7, 2024');
    setEventTimeZone('Asia/Tokyo');
    expect(getEventDates(task)).toBe('June 7');
    expect(getEventStartDate(task)).toBe('6/7');
  });
});

describe('single dates', () => {
  it('prints the event start as M/D, and nothing without a start', () => {
    expect(getEventStartDate({ time_start: '2024-06-07T10:00:00' })).toBe('6/7');
    expect(getEventStartDate({ time_start: null })).toBeUndefined();
    expect(getEventStartDate(null)).toBeUndefined();
  });

  it('prints an event day in the event zone', () => {
    setEventTimeZone('Asia/Tokyo');
    expect(formatEventDay('2024-06-07T20:00:00Z')).toBe('June 8');
    expect(formatEventDay(null)).toBeUndefined();
  });

  it('prints contest deadlines and activity times in the phone zone, not the event zone', () => {
    setEventTimeZone('Asia/Tokyo');
    expect(formatContestCloseTime('2024-06-07T22:30:00Z')).toBe('Fri 6/7 at 5:30pm');
    expect(formatActivityTime('2024-06-07T14:05:00Z')).toBe('6/7/2024 9:05am');
    expect(formatActivityTime('')).toBeUndefined();
  });
});

describe('the event zone', () => {
  it.each([
    ['an unknown name', 'Mars/Olympus'],
    ['a number', 5],
    ['nothing', undefined],
  ])('falls back to the phone zone for %s', (_case, zone) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 04:30 UTC on June 7 is June 6 in Chicago (the phone's zone in these tests), June 7 in Paris.
    setEventTimeZone('Europe/Paris');
    expect(setEventTimeZone(zone)).toBe(false);
    expect(formatEventDay('2024-06-07T04:30:00Z')).toBe('June 6');
    expect(setEventTimeZone('Europe/Paris')).toBe(true);
    expect(formatEventDay('2024-06-07T04:30:00Z')).toBe('June 7');
  });

  it('keeps event dates in place on a phone in another zone', () => {
    // The phone's zone is the process's, so this runs the same reads in a process set to Tokyo.
    const script = `
      import { formatActivityTime, getEventDates, getEventStartDate, setEventTimeZone } from ${JSON.stringify(
        path.join(__dirname, 'dates.ts'),
      )};
      import { getTaskAvailability } from ${JSON.stringify(path.join(__dirname, 'availability.ts'))};
      setEventTimeZone('America/Chicago');
      const task = { time_start: '2024-06-07T04:30:00Z', time_end: '2024-06-14 23:59:59' };
      const lastSecond = Date.parse('2024-06-15T04:59:59Z');
      console.log(JSON.stringify({
        dates: getEventDates(task),
        start: getEventStartDate(task),
        atLastSecond: getTaskAvailability(task, lastSecond),
        afterIt: getTaskAvailability(task, lastSecond + 1),
        activity: formatActivityTime('2024-06-07T22:30:00Z'),
      }));`;
    const tsx = require.resolve('tsx/cli');
    const run = spawnSync(process.execPath, [tsx, '-e', script], {
      env: { ...process.env, TZ: 'Asia/Tokyo' },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual({
      dates: 'June 6-14, 2024',
      start: '6/6',
      atLastSecond: 'available',
      afterIt: 'after',
      activity: '6/8/2024 7:30am',
    });
  });
});

describe('humanizeDuration', () => {
  it.each([
    [10, 'a few seconds'],
    [60, 'a minute'],
    [600, '10 minutes'],
    [3600, 'an hour'],
    [3 * 3600, '3 hours'],
    [86400, 'a day'],
    [7 * 86400, '7 days'],
    [30 * 86400, 'a month'],
    [90 * 86400, '3 months'],
    [365 * 86400, 'a year'],
    [3 * 365 * 86400, '3 years'],
  ])('phrases %i seconds as %s', (seconds, phrase) => {
    expect(humanizeDuration(seconds)).toBe(phrase);
  });
});

// The general-purpose date library that once did this work is the yardstick: every timestamp form
// the server may send must read as the same instant in every zone, and print the same.
describe('reading timestamps as the date library does', () => {
  const zones = ['America/Chicago', 'Asia/Tokyo', 'Asia/Kolkata', 'Europe/Paris', 'Pacific/Chatham'];
  const texts = [
    '2024-06-07T17:30:00',
    '2024-06-07T17:30:00.250',
    '2024-06-07T17:30:00,5',
    '2024-06-07T17:30',
    '2024-06-07T17',
    '2024-06-07',
    '2024-06',
    '2024',
    '20240607',
    '20240607T173000',
    '2024-06-07T17:30:00Z',
    '2024-06-07T17:30:00+05:30',
    '2024-06-07T17:30:00-0300',
    '2024-06-07T17:30:00+09',
    '2024-06-07 17:30:00',
    '2024-06-07 17:30:00.125',
    '2024-06-07 17:30:00Z',
    '2024-06-07 17:30:00 +02:00',
    '2024-02-29T12:00:00',
    '2024-12-31T23:59:59',
    // the night the clocks go forward, inside the hour they skip and on either side of it
    '2024-03-10T02:30:00',
    '2024-03-31T02:30:00',
    '2024-03-10T01:59:59',
    '2024-03-10T03:00:00',
    // not timestamps
    '2023-02-29T12:00:00',
    '2024-13-01',
    '2024-06-31',
    '2024-06-07T25:00:00',
    '2024-06-07T17:60:00',
    '2024-06-07T',
    '2024-06-07 ',
    '2024-06-07T17:30:00+2',
    'June 7, 2024',
    'soon',
    '',
  ];
  const cases = zones.flatMap((zone) => texts.map((text) => [zone, text] as const));

  function byTheLibrary(text: string, zone: string): number {
    const iso = DateTime.fromISO(text, { zone });
    const read = iso.isValid ? iso : DateTime.fromSQL(text, { zone });
    return read.isValid ? read.toMillis() : NaN;
  }

  it.each(cases)('in %s reads %j as the same instant', (zone, text) => {
    setEventTimeZone(zone);
    expect(readDate(text)).toBe(byTheLibrary(text, zone));
  });

  // Some engines' zone readers print a whole date and time but cannot give its fields one by one.
  function withoutFieldByField<T>(run: () => T): T {
    const prototype = Intl.DateTimeFormat.prototype;
    const fields = Object.getOwnPropertyDescriptor(prototype, 'formatToParts');
    Object.defineProperty(prototype, 'formatToParts', { value: undefined, configurable: true });
    try {
      return run();
    } finally {
      if (fields) Object.defineProperty(prototype, 'formatToParts', fields);
    }
  }

  // What each timestamp prints as: the event day, the start day, a contest's close, an activity.
  function printedByTheLibrary(zone: string): string[][] {
    return texts
      .filter((text) => !Number.isNaN(byTheLibrary(text, zone)))
      .map((text) => {
        const event = DateTime.fromMillis(byTheLibrary(text, zone), { zone, locale: 'en-US' });
        const phone = event.setZone('America/Chicago');
        const meridiem = phone.toFormat('a').toLowerCase();
        return [
          text,
          event.toFormat('MMMM d'),
          event.toFormat('M/d'),
          phone.toFormat("EEE M/d 'at' h:mm") + meridiem,
          phone.toFormat('M/d/yyyy h:mm') + meridiem,
        ];
      });
  }

  function printed(zone: string, texts: string[]): string[][] {
    setEventTimeZone(zone);
    return texts.map((text) => [
      text,
      formatEventDay(text) ?? '',
      getEventStartDate({ time_start: text }) ?? '',
      formatContestCloseTime(text) ?? '',
      formatActivityTime(text) ?? '',
    ]);
  }

  it.each(
    zones.flatMap((zone) => [[zone, 'field by field'] as const, [zone, 'from the printed text'] as const]),
  )('in %s prints the same days and times, reading the zone %s', (zone, reading) => {
    const expected = printedByTheLibrary(zone);
    const texts = expected.map(([text]) => text);
    const ours =
      reading === 'field by field' ? printed(zone, texts) : withoutFieldByField(() => printed(zone, texts));
    expect(ours).toEqual(expected);
  });
});
