/*
 * Checks the task tile at two levels. The text functions are called directly with made-up tasks,
 * which covers the choice of subtitle and the filling of placeholders without drawing anything.
 * The row itself is then drawn inside a navigator, over a store that `storeWith` fills with a lang
 * text and the task, and is found by test ids built from the task's id. The three locations
 * declared at the top serve both levels, so changing a name or neighbourhood there changes the
 * expected subtitles in both.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setAppConfig, setTasks } from '../../store';
import type { Task } from '../../records';
import { fakeLocation, fakeTask } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore } from '../../test/testStore';
import { routes } from '../../navigation';

import { TaskInfo } from '.';
import { fillTaskPlaceholders, taskSubtitle } from './taskText';

const tent = fakeLocation({ id: 21, name: 'Pop-Up Tent', neighborhood: 'Wicker Park' });
/**
 * The null neighbourhood makes the subtitle fall back to the city, which gives "Market Booth,
 * Chicago".
 */
const booth = fakeLocation({ id: 22, name: 'Market Booth', neighborhood: null, city: 'Chicago' });
const pier = fakeLocation({ id: 23, name: 'Pier', neighborhood: 'Streeterville' });

describe('the task tile subtitle', () => {
  const threePlaces = fakeTask({ locations: [tent, booth, pier] });
  // An id that is passed decides alone: 99 matches none of the three places and gives "", not the
  // count "3 Locations". The count appears only when no id is passed and there is more than one
  // place.
  it.each<[string, Task, number | undefined, string]>([
    ['three locations in the list', threePlaces, undefined, '3 Locations'],
    ['one of them chosen on the map', threePlaces, 21, 'Pop-Up Tent, Wicker Park'],
    ['a chosen location without neighbourhood', threePlaces, 22, 'Market Booth, Chicago'],
    ['a chosen location the task does not have', threePlaces, 99, ''],
    ['the only location', fakeTask({ locations: [pier] }), undefined, 'Pier, Streeterville'],
    ['no location', fakeTask({ locations: [] }), undefined, ''],
  ])('%s', (_case, task, locationId, subtitle) => {
    expect(taskSubtitle(task, locationId)).toBe(subtitle);
  });
});

describe('placeholders in server texts', () => {
  const lager = fakeTask({ beverage_name: 'Harvest Lager', points: 1500 });
  // `replace` with a string pattern changes the first match only, so the second "{points}"
  // survives. The number passes through `formatWholeNumber`, hence 1500 becomes "1,500".
  it.each([
    ['both kinds', 'Order a {beverage_name} for {points} points!', 'Order a Harvest Lager for 1,500 points!'],
    [
      'only the first of each kind',
      '{points} and {points}, {beverage_name} or {beverage_name}',
      '1,500 and {points}, Harvest Lager or {beverage_name}',
    ],
    ['none', 'Cheers!', 'Cheers!'],
  ])('fills %s', (_case, text, filled) => {
    expect(fillTaskPlaceholders(text, lager)).toBe(filled);
  });

  it('takes a "$" in the beverage name literally', () => {
    // In a plain replacement string "$&" stands for the matched text, so the result would read
    // "Try The {beverage_name} Sour". This case fails if the replacer function is swapped for a
    // string.
    expect(fillTaskPlaceholders('Try {beverage_name}', fakeTask({ beverage_name: 'The $& Sour' }))).toBe(
      'Try The $& Sour',
    );
  });

  it('leaves "{points}" when told to, and writes nothing for a text the server lacks', () => {
    // The third argument is `withPoints`; with false the beverage name is still filled in.
    expect(fillTaskPlaceholders('{beverage_name} ({points})', lager, false)).toBe('Harvest Lager ({points})');
    expect(fillTaskPlaceholders(undefined, lager)).toBe('');
  });
});

/**
 * Each test below that looks for "extra points" depends on this wording.
 */
const LANG = { beverage_checkin_line1: 'Order a {beverage_name} for {points} extra points!' };

function storeWith(tasks: Task[]) {
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config: { timezone: 'America/Chicago' }, lang: LANG }));
  store.dispatch(setTasks(tasks));
  return store;
}

describe('TaskInfo', () => {
  const show = (task: Task, props: { locationId?: number; fromMap?: boolean } = {}) =>
    renderApp(() => <TaskInfo item={task} {...props} />, {
      overHome: true,
      name: 'Tile',
      store: storeWith([task]),
      stops: [routes.taskDetail],
    });

  it('fills in the beverage line for a beverage task without a description', () => {
    // No description is passed, so the row falls through to the lang line. The task's own 30
    // points and beverage name fill it.
    show(fakeTask({ id: 4, type: 'checkin-beverage', beverage_name: 'Espresso Tonic', points: 30 }));
    expect(screen.getByTestId('taskTile.4.description')).toHaveTextContent(
      'Order a Espresso Tonic for 30 extra points!',
    );
  });

  it('shows the description instead when the beverage task has one', () => {
    show(fakeTask({ id: 4, type: 'checkin-beverage', description: '<p>Ask for the <b>tonic</b>.</p>' }));
    expect(screen.getByTestId('taskTile.4.description')).toHaveTextContent('Ask for the tonic.');
    // The lang text is in the store here too, so its absence shows that the description wins over
    // it.
    expect(screen.queryByText(/extra points/)).toBeNull();
  });

  it('shows no description for another task without one', () => {
    // Both conditions for a text fail here: there is no description, and the type is not
    // "checkin-beverage".
    show(fakeTask({ id: 4, type: 'photo' }));
    expect(screen.queryByTestId('taskTile.4.description')).toBeNull();
  });

  it('writes the points with thousands separators and opens the task', () => {
    const { navigation } = show(
      fakeTask({ id: 5, name: 'Big One', points: 1500, locations: [tent, booth, pier] }),
    );
    expect(screen.getByText('+1,500 Points')).toBeTruthy();
    expect(screen.getByTestId('taskTile.5.subtitle')).toHaveTextContent('3 Locations');
    fireEvent.press(screen.getByTestId('taskTile.5'));
    // `objectContaining` leaves out the route key, which the navigator generates.
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: routes.taskDetail, params: { taskId: 5 } }),
    );
  });

  it('names the chosen location on the map, with no border', () => {
    // Id 23 picks the third place, so the subtitle names the pier although the task has three
    // locations.
    show(fakeTask({ id: 6, locations: [tent, booth, pier] }), { locationId: 23, fromMap: true });
    expect(screen.getByTestId('taskTile.6.subtitle')).toHaveTextContent('Pier, Streeterville');
    expect(screen.getByTestId('taskTile.6')).not.toHaveStyle({ borderBottomWidth: 1 });
  });
});
