/*
 * Checks the pure functions that turn a location's task lists into a choice, its points and the
 * texts around it. Small builders make tasks in each availability state and wrap them in
 * locations; the tests then feed one choice into the next, beginning with NO_CHOICE, as taps on
 * the screen would. Nothing is rendered or fetched, and no choice is modified in place, so the
 * shared fixtures can be reused.
 */
import type { CheckInLocation, Task } from '../records';
import { fakeTask } from '../test/fakeRecords';

import {
  beveragePhotoSentence,
  getAvailableTasks,
  NO_CHOICE,
  unavailableText,
  updateSelectedBeverageTask,
  updateSelectedLocation,
} from './checkInChoice';

/**
 * The given fields are spread last in all three builders, so a case can override even the
 * availability.
 */
const open = (fields: Partial<Task> = {}) => fakeTask({ availability_for_user: 'AVAILABLE', ...fields });
const closed = (fields: Partial<Task> = {}) =>
  fakeTask({ availability_for_user: 'NOT_AVAILABLE', ...fields });
const limited = (fields: Partial<Task> = {}) =>
  fakeTask({ availability_for_user: 'TASK_LIMIT_EXCEEDED', ...fields });

/**
 * The keys of the tasks record are what the code looks up, not the type field inside each task. A
 * key left out reads as an empty list.
 */
function place(id: number, tasks: Record<string, Task[]>): CheckInLocation {
  return { id, name: `Place ${id}`, restaurant: null, tasks };
}

/**
 * The points differ so that a total shows what was counted: 100 + 50 with the lager, 100 + 30 with
 * the tonic.
 */
const checkin = open({ id: 1, type: 'checkin', points: 100 });
const popUp = open({ id: 2, type: 'location-checkin', points: 150 });
const lager = open({ id: 3, type: 'checkin-beverage', points: 50, beverage_name: 'Lager' });
const tonic = open({ id: 4, type: 'checkin-beverage', points: 30, beverage_name: 'Tonic' });

describe('the tasks a location offers', () => {
  // Columns are the case, the task lists, then the expected check-in id, location check-in id and
  // beverage ids. In the third row an open task stands second in its list and is still ignored,
  // while beverages are filtered one by one, giving 4 and 3 in list order.
  it.each([
    [
      'a "checkin" task over an available "location-checkin" task',
      { checkin: [checkin], 'location-checkin': [popUp] },
      1,
      null,
      [],
    ],
    [
      'the "location-checkin" task when the "checkin" one is not available',
      { checkin: [closed({ type: 'checkin' })], 'location-checkin': [popUp] },
      null,
      2,
      [],
    ],
    [
      'only the first task of a check-in list',
      { checkin: [closed({ type: 'checkin' }), checkin] },
      null,
      null,
      [],
    ],
    [
      'the available beverages alone, in order',
      { 'checkin-beverage': [tonic, closed({ type: 'checkin-beverage' }), lager] },
      null,
      null,
      [4, 3],
    ],
    ['nothing without task lists', {}, null, null, []],
  ])('holds %s', (_case, tasks, checkinId, locationCheckinId, beverageIds) => {
    const available = getAvailableTasks(place(9, tasks));
    expect(available.checkin?.id ?? null).toBe(checkinId);
    expect(available['location-checkin']?.id ?? null).toBe(locationCheckinId);
    expect(available['checkin-beverage'].map((task) => task.id)).toEqual(beverageIds);
  });
});

describe('choosing', () => {
  // Three places for moving a choice around: the pub offers the same lager, id 3, as a separate
  // object worth 55, and the bakery has no lager at all.
  const diner = place(10, { checkin: [checkin], 'checkin-beverage': [lager, tonic] });
  const pub = place(11, { checkin: [{ ...checkin }], 'checkin-beverage': [{ ...lager, points: 55 }] });
  const bakery = place(12, { checkin: [checkin], 'checkin-beverage': [tonic] });

  it('selects the check-in task of a location and earns its points', () => {
    const choice = updateSelectedLocation(NO_CHOICE, diner);
    expect(choice).toMatchObject({
      location: diner,
      checkinTask: checkin,
      beverageTask: null,
      pointsToEarn: 100,
    });
  });

  it('selects a "location-checkin" task where there is no "checkin" one', () => {
    const choice = updateSelectedLocation(NO_CHOICE, place(13, { 'location-checkin': [popUp] }));
    expect(choice).toMatchObject({ checkinTask: popUp, pointsToEarn: 150 });
  });

  it('adds a beverage, and takes it away again when its row is tapped twice', () => {
    // The location comes first, because the beverage step adds to the check-in task already held
    // in the choice.
    const withLager = updateSelectedBeverageTask(updateSelectedLocation(NO_CHOICE, diner), lager);
    expect(withLager).toMatchObject({ beverageTask: lager, pointsToEarn: 150 });
    const switched = updateSelectedBeverageTask(withLager, tonic);
    expect(switched).toMatchObject({ beverageTask: tonic, pointsToEarn: 130 });
    // The same id twice clears the beverage, so the total falls from 130 back to the 100 of the
    // check-in.
    expect(updateSelectedBeverageTask(switched, tonic)).toMatchObject({
      beverageTask: null,
      pointsToEarn: 100,
    });
  });

  // At the pub the total is 100 + 55 = 155; at the bakery the lager is dropped and 100 remains.
  it.each([
    ['keeps the beverage where the same one is offered, as that location offers it', pub, 3, 155],
    ['drops the beverage where it is not offered', bakery, null, 100],
  ])('%s', (_case, next, beverageId, points) => {
    const withLager = updateSelectedBeverageTask(updateSelectedLocation(NO_CHOICE, diner), lager);
    const moved = updateSelectedLocation(withLager, next);
    expect(moved.beverageTask?.id ?? null).toBe(beverageId);
    // Compares identity, not content: the kept beverage must be the new location's own object.
    // Carrying over the old one would still match by id but would count 50 points, not 55.
    if (moved.beverageTask) expect(moved.beverageTask).toBe(next.tasks['checkin-beverage'][0]);
    expect(moved.pointsToEarn).toBe(points);
  });

  // With no check-in task its share counts as 0, so the lager alone brings the total to 50.
  it('earns nothing at a location with beverages alone until one is chosen', () => {
    const choice = updateSelectedLocation(NO_CHOICE, place(14, { 'checkin-beverage': [lager] }));
    expect(choice).toMatchObject({ checkinTask: null, pointsToEarn: 0 });
    expect(updateSelectedBeverageTask(choice, lager).pointsToEarn).toBe(50);
  });
});

describe('the beverage photo sentence', () => {
  const withPhoto = open({ id: 20, type: 'checkin', requires_photo_upload: true });
  it.each([
    ['a check-in photo and a beverage chosen', withPhoto, true, 'meal and '],
    ['a check-in photo and no beverage chosen', withPhoto, false, 'meal or '],
    ['no check-in photo', open({ id: 21, type: 'checkin', requires_photo_upload: false }), true, ''],
    ['no check-in task', null, true, ''],
  ])('with %s reads "%s"', (_case, task, chooseBeverage, words) => {
    // Without a task the "checkin" key is left out altogether, while the lager is offered in each
    // case, so only the photo flag and the choice vary.
    const location = place(15, { ...(task ? { checkin: [task] } : {}), 'checkin-beverage': [lager] });
    let choice = updateSelectedLocation(NO_CHOICE, location);
    if (chooseBeverage) choice = updateSelectedBeverageTask(choice, lager);
    expect(beveragePhotoSentence(choice)).toBe(
      `We will ask for a photo of your ${words}beverage for verification. (Must be 21+ to order alcohol. Please drink responsibly.)`,
    );
  });
});

describe('the text of a location where nothing can be done', () => {
  // An unavailable task wins over its period, so the 3600 in the first row never shows. In the
  // third row the check-in's 43200 seconds give 12 hours and the beverage's day-long limit is
  // ignored. A period of 0 counts as none, which drops the second sentence.
  it.each([
    [
      'its check-in is not available',
      { checkin: [closed({ type: 'checkin', limit_period: 3600 })] },
      'Check-in is not currently available.',
    ],
    [
      'its own task is not available',
      { 'location-checkin': [closed({ type: 'location-checkin' })] },
      'Check-in is not currently available.',
    ],
    [
      'its check-in limit is reached',
      {
        checkin: [limited({ type: 'checkin', limit_period: 43200 })],
        'checkin-beverage': [limited({ type: 'checkin-beverage', limit_period: 86400 })],
      },
      "You've already checked in recently. You can check in again 12 hours after your last check-in.",
    ],
    [
      'its own task was done within its period',
      { 'location-checkin': [limited({ type: 'location-checkin', limit_period: 86400 })] },
      "You've already checked in recently. You can check in again a day after your last check-in.",
    ],
    [
      'its limit has no period',
      { checkin: [limited({ type: 'checkin', limit_period: 0 })] },
      "You've already checked in recently.",
    ],
  ])('when %s', (_case, tasks, text) => {
    expect(unavailableText(place(16, tasks))).toBe(text);
  });
});
