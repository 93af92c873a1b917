/*
 * Feeds hand-made confirmation contents to the plain functions behind the confirmation screen and
 * compares what they return. The first table passes one answer per flow through four functions
 * together, so a change to one rule shows which flows it reaches. The later tables fix the exact
 * wording and sums, with the count, the credited tasks or the location as the varying input.
 */
import type { CheckInLocation } from '../records';
import { fakeTask, fakeUser } from '../test/fakeRecords';

import {
  confirmationTitle,
  invitationTasks,
  pointsEarned,
  progressSentence,
  shareMessage,
  showsShare,
} from './confirmationParts';
import type { ConfirmationContent } from './flowRecords';

const config = { num_checkins_grand_prize: 5 };
/**
 * The source appends "s" to the restaurant word itself, and the prize text brings the closing
 * exclamation mark for both sentences.
 */
const lang = { restaurant: 'restaurant', checkin_prize_text: 'entered in the Grand Feast drawing!' };
const checkin = fakeTask({ id: 1, type: 'checkin' });
const popUp = fakeTask({ id: 2, type: 'location-checkin' });
const lager = fakeTask({ id: 3, type: 'checkin-beverage' });
const tonic = fakeTask({ id: 4, type: 'checkin-beverage' });

/**
 * The default count of 3 lies between 0 and the 5 needed, so a missing progress sentence in the
 * flow table comes from the tasks, not from the count. Fields left out stay undefined, as the
 * check-in task does on the direct path.
 */
function answer(fields: Partial<ConfirmationContent>, count = 3): ConfirmationContent {
  return {
    status: 'OK',
    tasks: [],
    user: fakeUser({ checkin_count: count }),
    ...fields,
  } as ConfirmationContent;
}

describe('which parts show after each flow', () => {
  // The columns after the answer are title, progress shown, number of invitations and share shown.
  // In the first row the check-in task is undefined: that rules out progress, but invitationTasks
  // turns away just a present task of another type, so both beverages remain.
  it.each([
    [
      'a check-in sent from the check-in screen',
      answer({ allBeverageTasks: [lager, tonic] }),
      'Check-In Confirmed!',
      false,
      2,
      true,
    ],
    [
      'a photo check-in without a beverage',
      answer({ checkinTask: checkin, allBeverageTasks: [lager] }),
      'Check-In Confirmed!',
      true,
      1,
      true,
    ],
    [
      'a photo check-in with a beverage',
      answer({ checkinTask: checkin, beverageTask: lager, allBeverageTasks: [lager] }),
      'Check-In Confirmed!',
      true,
      0,
      true,
    ],
    [
      'a beverage alone',
      answer({ checkinTask: null, beverageTask: lager, allBeverageTasks: [lager] }),
      'Check-In Confirmed!',
      false,
      0,
      true,
    ],
    [
      'a check-in at a task location',
      answer({ checkinTask: popUp, allBeverageTasks: [lager] }),
      'Check-In Confirmed!',
      false,
      0,
      true,
    ],
    [
      'a check-in where no beverage is offered',
      answer({ checkinTask: checkin, allBeverageTasks: [] }),
      'Check-In Confirmed!',
      true,
      0,
      true,
    ],
    [
      'a task completion',
      answer({ otherTaskType: true, checkinTask: checkin, allBeverageTasks: [lager] }),
      'Task Completed!',
      false,
      0,
      false,
    ],
  ])('%s', (_case, params, title, progress, invitations, share) => {
    expect(confirmationTitle(params)).toBe(title);
    expect(progressSentence(params, config, lang) !== null).toBe(progress);
    expect(invitationTasks(params)).toHaveLength(invitations);
    expect(showsShare(params)).toBe(share);
  });
});

describe('the progress sentence', () => {
  // With 5 needed, count 4 leaves 1 and takes no plural "s", while 3 leaves 2 and does. Counts 5
  // and 7 both meet the limit, and 0 gives no sentence.
  it.each([
    [4, 'Check into 1 more restaurant to be entered in the Grand Feast drawing!'],
    [3, 'Check into 2 more restaurants to be entered in the Grand Feast drawing!'],
    [5, "You've checked into enough restaurants & you've been entered in the Grand Feast drawing!"],
    [7, "You've checked into enough restaurants & you've been entered in the Grand Feast drawing!"],
    [0, null],
  ])('after check-in number %i reads %p', (count, sentence) => {
    expect(progressSentence(answer({ checkinTask: checkin }, count), config, lang)).toBe(sentence);
  });
});

describe('points and sharing', () => {
  it.each([
    [[], 0],
    [[fakeTask({ points: 100 }), fakeTask({ points: 50 })], 150],
  ])('earns the sum of the credited tasks', (tasks, points) => {
    expect(pointsEarned(tasks)).toBe(points);
  });

  // The restaurant's name wins over the location's own, which is used when there is no restaurant.
  it.each([
    [{ id: 7, name: 'Main Street', restaurant: { name: 'Corner Diner' }, tasks: {} }, 'Corner Diner'],
    [{ id: 8, name: 'Riverwalk Pop-Up Tent', restaurant: null, tasks: {} }, 'Riverwalk Pop-Up Tent'],
  ])('names the place of the visit', (location: CheckInLocation, place) => {
    expect(shareMessage(location, "Quillmark's Munchora Week")).toBe(
      `I just checked in to ${place} for Quillmark's Munchora Week!`,
    );
  });
});
