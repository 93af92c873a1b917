/*
 * Checks the texts of one activity row: description, points and time. Each table row overrides a
 * few fields of a fake entry, passes it through one formatter and compares the exact string, so
 * fields a row leaves out rest on the fake's defaults. The time tests also change two things
 * outside the entry, the event's zone and the offset the Date prototype reports, and set them to
 * disagree so that the printed time shows which one was used.
 */
import { setEventTimeZone } from '../config';
import type { ActivityEntry } from '../records';
import { fakeActivityEntry } from '../test/fakeRecords';

import { entryDate, entryDescription, entryPoints } from './activityDescription';

/**
 * The place and its restaurant have different names on purpose: a check-in or a beverage order
 * must print "Corner Diner", so "North Side" in a result would mean the wrong field was read.
 */
const atDiner = { name: 'North Side', restaurant: { name: 'Corner Diner' } };

describe('entryDescription', () => {
  // Rows without a type need the fake's default to be "task", and rows without a status need one
  // that adds no prefix. The last two rows pin the fallback for other kinds: the text is empty but
  // the prefix stays, so a pending bonus gives "(Under Review) " with its trailing space.
  it.each<[string, Partial<ActivityEntry>, string]>([
    [
      'a check-in',
      { task: { type: 'checkin', name: 'Check in' }, location: atDiner },
      'Checked-in to Corner Diner',
    ],
    [
      'a check-in without a place',
      { task: { type: 'checkin', name: 'Check in' }, location: null },
      'Checked-in to a restaurant',
    ],
    [
      'a pending beverage order',
      {
        status: 'pending',
        task: { type: 'checkin-beverage', name: 'Lager', beverage_name: 'Lakefront Lager' },
        location: atDiner,
      },
      '(Under Review) Ordered Lakefront Lager at Corner Diner',
    ],
    [
      'a beverage order without a place',
      { task: { type: 'checkin-beverage', name: 'Lager', beverage_name: 'Lakefront Lager' }, location: null },
      'Ordered Lakefront Lager',
    ],
    [
      'a check-in at a task location',
      {
        task: { type: 'location-checkin', name: 'Visit the pier' },
        location: { name: 'Navy Pier', restaurant: null },
      },
      'Checked-in to Navy Pier',
    ],
    [
      'a task-location check-in without a named place',
      { task: { type: 'location-checkin', name: 'Visit the pier' }, location: null },
      'Completed Visit the pier',
    ],
    [
      'a cancelled photo task',
      { status: 'cancelled', task: { type: 'photo', name: 'Snap a dish' }, location: null },
      '(Cancelled) Completed Snap a dish',
    ],
    ['a task without a name', { task: { type: 'trivia', name: '' }, location: null }, 'Completed a task'],
    ['an adjustment', { type: 'adjustment', task: null, location: null }, 'Adjustment'],
    ['a pending entry of another kind', { type: 'bonus', status: 'pending', task: null }, '(Under Review) '],
    ['a credited entry of another kind', { type: 'bonus', task: null }, ''],
  ])('describes %s', (_case, fields, text) => {
    expect(entryDescription(fakeActivityEntry(fields))).toBe(text);
  });
});

describe('entryPoints', () => {
  // The same 75 points are given as pending and as cancelled: the pending ones still show, the
  // cancelled ones become "0". A negative adjustment keeps its sign.
  it.each<[Partial<ActivityEntry>, string]>([
    [{ points: 2500 }, '2,500'],
    [{ points: -20, type: 'adjustment' }, '-20'],
    [{ points: 75, status: 'pending' }, '75'],
    [{ points: 75, status: 'cancelled' }, '0'],
  ])('shows %p as %s', (fields, points) => {
    expect(entryPoints(fakeActivityEntry(fields))).toBe(points);
  });
});

describe('entryDate', () => {
  // The phone's zone, as the date library reads it from the system clock's offset at that instant.
  const phoneOffsetMinutes = (minutesEastOfUtc: number) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutesEastOfUtc);

  // The event's zone is shared by the whole module, so it is set back after each test; otherwise a
  // later one would start in the zone of the last row.
  afterEach(() => setEventTimeZone('America/Chicago'));

  // 23:30 UTC minus 300 minutes is 18:30 on the 7th; plus 540 minutes it is 8:30 on the 8th, so
  // the second row also crosses midnight. Printing in the event's zone would swap the two results.
  it.each([
    ['in Chicago, the event in Tokyo', -300, 'Asia/Tokyo', 'on 6/7/2024 6:30pm'],
    ['in Tokyo, the event in Chicago', 540, 'America/Chicago', 'on 6/8/2024 8:30am'],
  ])("prints 23:30 UTC on the phone's own day and time (phone %s)", (_case, offset, eventZone, printed) => {
    // Takes minutes east of UTC, while getTimezoneOffset counts west as positive, so -300 is
    // reported as 300.
    phoneOffsetMinutes(offset);
    setEventTimeZone(eventZone);
    expect(entryDate(fakeActivityEntry({ created_at: '2024-06-07T23:30:00Z' }))).toBe(printed);
  });

  // Both cases must give undefined, not a bare "on ", so that a caller can leave the time out.
  it('prints nothing for a missing or unreadable time', () => {
    expect(entryDate(fakeActivityEntry({ created_at: null }))).toBeUndefined();
    expect(entryDate(fakeActivityEntry({ created_at: 'yesterday' }))).toBeUndefined();
  });
});
