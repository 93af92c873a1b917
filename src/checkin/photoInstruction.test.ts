/*
 * Checks the two decisions taken from a photo entry: which words ask for the photo, and whether it
 * is sent as a task completion or a check-in. Rows start from a common check-in entry and replace
 * just the fields that matter. The rows of the first table follow the order of the returns in
 * photoInstruction, where an earlier rule hides the later ones.
 */
import { fakeTask } from '../test/fakeRecords';

import type { PhotoEntry } from './flowRecords';
import { isTaskCompletion, photoInstruction } from './photoInstruction';

const checkin = fakeTask({ id: 1, type: 'checkin', requires_photo_upload: true });
const popUp = fakeTask({ id: 2, type: 'location-checkin', requires_photo_upload: true });
const snap = fakeTask({ id: 6, type: 'photo', requires_photo_upload: true });
const lager = fakeTask({ id: 3, type: 'checkin-beverage' });

/**
 * The default is a check-in at location 7 without a beverage. A given checkInData replaces the
 * whole object, so { task_id: 6 } also removes the location. The photo requirement is left unset,
 * which would always yield the beverage text, so instruction rows set it themselves.
 */
function params(fields: Partial<PhotoEntry>): PhotoEntry {
  return {
    originalRouteKey: 'start',
    checkInData: { location_id: 7, checkin: 1, beverage_checkin: null },
    ...fields,
  };
}

const BEVERAGE =
  'Please take a photo of your beverage for verification. (Must be 21+. Please drink responsibly.)';
const PLAIN = 'Please take a photo for verification.';

describe('the photo instruction', () => {
  // The fourth and fifth rows share one entry and differ in the build flag alone. In the last row
  // the check-in id is null, so both meal texts are passed over and the beverage text at the end
  // remains.
  it.each([
    [
      'a beverage with a check-in that needs no photo',
      params({
        checkin_requires_photo: false,
        checkinTask: checkin,
        beverageTask: lager,
        checkInData: { location_id: 7, checkin: 1, beverage_checkin: 3 },
      }),
      false,
      BEVERAGE,
    ],
    [
      'a task of its own location',
      params({ checkin_requires_photo: true, checkinTask: popUp }),
      false,
      PLAIN,
    ],
    [
      'a photo task',
      params({ checkin_requires_photo: true, checkinTask: snap, checkInData: { task_id: 6 } }),
      false,
      PLAIN,
    ],
    [
      'a check-in photo with a beverage, meal words left out by the build',
      params({
        checkin_requires_photo: true,
        checkinTask: checkin,
        checkInData: { location_id: 7, checkin: 1, beverage_checkin: 3 },
      }),
      true,
      PLAIN,
    ],
    [
      'a check-in photo with a beverage',
      params({
        checkin_requires_photo: true,
        checkinTask: checkin,
        checkInData: { location_id: 7, checkin: 1, beverage_checkin: 3 },
      }),
      false,
      'Please take a photo of your meal and beverage for verification. (Must be 21+. Please drink responsibly.)',
    ],
    [
      'a check-in photo alone',
      params({ checkin_requires_photo: true, checkinTask: checkin }),
      false,
      'Please take a photo of your meal for verification.',
    ],
    [
      'a photo asked for with neither task set',
      params({
        checkin_requires_photo: true,
        checkinTask: null,
        checkInData: { location_id: 7, checkin: null, beverage_checkin: 3 },
      }),
      false,
      BEVERAGE,
    ],
  ])('for %s', (_case, entry, omitMealVerbiage, text) => {
    expect(photoInstruction(entry, omitMealVerbiage)).toBe(text);
  });
});

describe('what the photo is sent with', () => {
  // The photo task meets both conditions, while the scavenger task counts only for lacking a
  // location. The last two rows keep the default location, so neither a task of another type nor a
  // missing one makes them completions.
  it.each([
    ['a photo task', params({ checkinTask: snap, checkInData: { task_id: 6 } }), true],
    [
      'another task without a location',
      params({ checkinTask: fakeTask({ type: 'scavenger' }), checkInData: { task_id: 8 } }),
      true,
    ],
    ['a check-in task of its own location', params({ checkinTask: popUp }), false],
    ['a beverage check-in', params({ checkinTask: null, beverageTask: lager }), false],
  ])('%s', (_case, entry, completion) => {
    expect(isTaskCompletion(entry)).toBe(completion);
  });
});
