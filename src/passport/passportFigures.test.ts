/*
 * Pins the wording and the rounding of the passport figures with tables of inputs and exact
 * results. The functions are pure, so no set-up is needed and the rows can run in any order. Most
 * rows sit on a boundary: no check-ins, one short of the goal, exactly at it, past it, and no goal
 * at all.
 */
import { checkInLabel, isPercentileRank, progressPercent, progressText } from './passportFigures';

/**
 * The pieces are joined without separators, so the space before "Keep going." has to come from the
 * closing text itself.
 */
const words = { restaurant: 'diner', prize: 'in the draw!', after: ' Keep going.' };

describe('progressText', () => {
  it.each([
    [0, 5, 'Check into at least 5 diners to be in the draw! Keep going.'],
    [1, 5, 'Check into 4 more diners to be in the draw! Keep going.'],
    [4, 5, 'Check into 1 more diner to be in the draw! Keep going.'],
    [5, 5, "You've checked into enough diners & you've been in the draw! Keep going."],
    [7, 5, "You've checked into enough diners & you've been in the draw! Keep going."],
    [0, 1, 'Check into diners to be in the draw! Keep going.'],
    [1, 1, "You've checked into enough diners & you've been in the draw! Keep going."],
    // The conditions are tested one by one: without a goal both the invitation and the "enough"
    // line show to a diner without check-ins.
    [
      0,
      0,
      "Check into diners to be in the draw!You've checked into enough diners & you've been in the draw! Keep going.",
    ],
    [
      0,
      -2,
      "Check into diners to be in the draw!You've checked into enough diners & you've been in the draw! Keep going.",
    ],
    [3, 0, "You've checked into enough diners & you've been in the draw! Keep going."],
  ])('with %i check-ins of %i reads %j', (count, goal, text) => {
    expect(progressText(count, goal, words)).toBe(text);
  });
});

describe('progressPercent', () => {
  // 2 of 3 is 66.67% and must give 66, which tells rounding down from rounding to nearest. A goal
  // of 0 must give 0 without dividing by it.
  it.each([
    [0, 5, 0],
    [4, 5, 80],
    [7, 5, 100],
    [1, 3, 33],
    [2, 3, 66],
    [3, 0, 0],
    [null, 5, 0],
  ])('%p of %i is %i%', (count, goal, percent) => {
    expect(progressPercent(count, goal)).toBe(percent);
  });
});

describe('labels and numbers', () => {
  it.each([
    [0, 'Check-ins'],
    [1, 'Check-in'],
    [2, 'Check-ins'],
  ])('labels %i as %s', (count, label) => {
    expect(checkInLabel(count)).toBe(label);
  });

  // The rank may also be a number or null, which must give false without a string method being
  // called on it.
  it.each([
    ['Top 5%', true],
    ['12th', false],
    [3, false],
    [null, false],
  ])('takes %p for a percentile rank: %p', (rank, percentile) => {
    expect(isPercentileRank(rank)).toBe(percentile);
  });
});
