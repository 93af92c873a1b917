import { getCheckInState, getTaskAvailability, type TimeWindow } from './availability';
import { setEventTimeZone } from './dates';

const NOW = Date.parse('2024-06-10T17:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

beforeEach(() => {
  setEventTimeZone('America/Chicago');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

const open: TimeWindow = { time_start: at(-86400000), time_end: at(86400000) };
const closed: TimeWindow = { time_start: at(-2 * 86400000), time_end: at(-86400000) };
const notYet: TimeWindow = { time_start: at(86400000), time_end: at(2 * 86400000) };

describe('getCheckInState', () => {
  it.each([
    ['ends at the present millisecond', { time_start: at(-1000), time_end: at(0) }, 'available'],
    ['starts at the present millisecond', { time_start: at(0), time_end: at(1000) }, 'available'],
    ['ended a millisecond ago', { time_start: at(-1000), time_end: at(-1) }, 'after'],
    ['starts in a millisecond', { time_start: at(1), time_end: at(1000) }, 'before'],
    ['is open on both sides', { time_start: null, time_end: null }, 'available'],
    ['has no start and a past end', { time_start: null, time_end: at(-1) }, 'after'],
    ['has an unreadable end', { time_start: at(-1000), time_end: 'someday' }, 'after'],
    ['has an unreadable start', { time_start: 'someday', time_end: at(1000) }, 'after'],
  ])('for a check-in task that %s gives %s', (_case, task, state) => {
    expect(getCheckInState(task, [])).toBe(state);
  });

  it('reads a timestamp without an offset in the event zone', () => {
    // 12:00 in Chicago (CDT) is 17:00 UTC, the present.
    expect(getCheckInState({ time_start: null, time_end: '2024-06-10 12:00:00' }, [])).toBe('available');
    expect(getCheckInState({ time_start: null, time_end: '2024-06-10 11:59:59' }, [])).toBe('after');
  });

  it.each([
    ['no check-in task and no list', undefined, undefined, undefined],
    ['no check-in task and an empty list', undefined, [], 'after'],
    ['no check-in task and only closed others', null, [closed, notYet], 'after'],
    ['no check-in task and an open other', null, [closed, open], 'available'],
    ['a closed check-in window and an open beverage task', closed, [open], 'available'],
    ['a check-in window yet to come and closed others', notYet, [closed], 'before'],
  ])('with %s gives %s', (_case, checkIn, others, state) => {
    expect(getCheckInState(checkIn, others)).toBe(state);
  });
});

describe('getTaskAvailability', () => {
  it.each([
    [open, 'available'],
    [closed, 'after'],
    [notYet, 'before'],
  ] as const)('of %j is %s', (task, state) => {
    expect(getTaskAvailability(task)).toBe(state);
  });
});
