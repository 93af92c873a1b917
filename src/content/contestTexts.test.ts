/*
 * Checks how a contest's deadline is worded and how its terms are sorted into nothing, a browser
 * address or a page. The deadline cases are printed once by a child process with a fixed time
 * zone, and the table then compares the results by position. The remaining tests call the
 * functions directly in the test process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { enterByLine, termsAction } from './contestTexts';

describe('the "Enter by" line', () => {
  // The phone's zone is the process's, so the lines are printed by a process set to a UTC-4 zone
  // (New York keeps summer time from March 10, 2024), with an event zone of its own.
  const deadlines = [
    '2024-03-15T23:30:00Z',
    '2024-03-15 19:30:00',
    '2024-03-16T00:05:00-05:00',
    '2024-03-15T23:30:00.000+00:00',
    'soon',
    null,
  ];
  // Holds one result per deadline in the same order, with null where the formatter gave nothing,
  // since JSON has no undefined.
  let printed: (string | null)[];

  beforeAll(() => {
    // JSON.stringify writes the path and the deadlines as source literals, so quotes and
    // backslashes in them stay escaped inside the script.
    const script = `
      import { formatContestCloseTime, setEventTimeZone } from ${JSON.stringify(
        path.join(__dirname, '../config/dates.ts'),
      )};
      setEventTimeZone('America/Chicago');
      const deadlines = ${JSON.stringify(deadlines)};
      console.log(JSON.stringify(deadlines.map((date) => formatContestCloseTime(date) ?? null)));`;
    // TZ comes after the spread so that it replaces a zone inherited from the test run.
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Tested before the parse, so a child that failed shows its own error and not a complaint
    // about empty JSON.
    expect(run.stderr).toBe('');
    printed = JSON.parse(run.stdout);
  });

  // The number is an index into deadlines, so the two lists must keep the same order. Index 1
  // shows both zones at work: 19:30 in Chicago (UTC-5) is 00:30 UTC on the 16th, which New York
  // (UTC-4) shows as 8:30pm on the 15th.
  it.each([
    ['a UTC time', 0, 'Fri 3/15 at 7:30pm'],
    ['a time without an offset, read in the event zone (UTC-5)', 1, 'Fri 3/15 at 8:30pm'],
    ['a time that is past midnight on the phone', 2, 'Sat 3/16 at 1:05am'],
    ['a time with milliseconds and an offset', 3, 'Fri 3/15 at 7:30pm'],
    ['an unreadable date', 4, null],
    ['no date', 5, null],
  ])('reads %s in the phone zone', (_name, index, deadline) => {
    expect(printed[index]).toBe(deadline);
  });

  it('puts "Enter by" before the deadline, and is left out without one', () => {
    // The hour is left open because this call runs without the child's zone: New York gives 7:30pm
    // and UTC gives 11:30pm.
    expect(enterByLine({ entry_close_date: '2024-03-15T23:30:00Z' })).toMatch(
      /^Enter by Fri 3\/15 at \d+:30pm$/,
    );
    expect(enterByLine({ entry_close_date: 'soon' })).toBeUndefined();
    expect(enterByLine({})).toBeUndefined();
  });
});

describe('termsAction', () => {
  // The upper-case scheme and the leading space pin an exact match from the first character: both
  // become pages, with the text handed on untrimmed.
  it.each([
    ['https://quillmark.example/terms', { kind: 'browser', url: 'https://quillmark.example/terms' }],
    ['http://quillmark.example/terms', { kind: 'browser', url: 'http://quillmark.example/terms' }],
    [
      'HTTPS://quillmark.example/terms',
      { kind: 'page', title: 'Contest Terms', html: 'HTTPS://quillmark.example/terms' },
    ],
    ['<p>Over 18 only.</p>', { kind: 'page', title: 'Contest Terms', html: '<p>Over 18 only.</p>' }],
    [
      ' https://quillmark.example',
      { kind: 'page', title: 'Contest Terms', html: ' https://quillmark.example' },
    ],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('reads %j as %j', (terms, action) => {
    expect(termsAction(terms)).toEqual(action);
  });
});
