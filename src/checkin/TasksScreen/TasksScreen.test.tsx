/*
 * Renders the tasks screen above a home screen, with a store filled before the first render, and
 * checks the tiles, the way out and pull to refresh. Each test builds its own store through
 * `open`, so no task list leaks from one to the next. Only the refresh cases install a fake fetch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setAppConfig, setTasks } from '../../store';
import type { Task } from '../../records';
import { installFakeFetch, type FakeReply } from '../../test/fakeFetch';
import { fakeTask } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore, settle } from '../../test/testStore';
import { routes } from '../../navigation';

import { TasksScreen } from '.';

const LANG = { beverage_checkin_line1: 'Order a {beverage_name} for {points} extra points!' };

function storeWith(tasks: Task[]) {
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config: { timezone: 'America/Chicago' }, lang: LANG }));
  store.dispatch(setTasks(tasks));
  return store;
}

describe('TasksScreen', () => {
  const checkIn = fakeTask({ id: 1, type: 'checkin', name: 'Restaurant Check-In' });
  const photo = fakeTask({ id: 2, type: 'photo', name: 'Snap a Dish' });
  const beverage = fakeTask({ id: 3, type: 'checkin-beverage', name: 'Lager' });

  const open = (tasks: Task[]) =>
    renderApp(TasksScreen, {
      overHome: true,
      name: routes.tasks,
      store: storeWith(tasks),
      stops: [routes.taskDetail],
    });

  it('lists every task but the restaurant check-in, in store order, under its title', () => {
    // The check-in stands between the others, so the result proves both that it is left out and
    // that 2 and 3 keep their order.
    open([photo, checkIn, beverage]);
    expect(screen.getAllByTestId(/^taskTile\.\d+$/).map((tile) => tile.props.testID)).toEqual([
      'taskTile.2',
      'taskTile.3',
    ]);
    // The native header takes the title as a property of its configuration.
    expect(screen.UNSAFE_getByProps({ title: 'Earn More Points' })).toBeTruthy();
  });

  it('has "Done", which closes the screen', () => {
    const { routeNames } = open([photo]);
    fireEvent.press(screen.getByTestId('tasks.done'));
    expect(routeNames()).toEqual(['Home']);
  });

  it('shows only the notice, with nothing to pull, when the check-in is the only task', () => {
    open([checkIn]);
    expect(screen.getByText('No additional opportunities are available at this time.')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  // The fresh list replaces tiles 2 and 3 with 9, while a failed request must leave the old tiles
  // standing.
  it.each<[string, FakeReply, string[]]>([
    ['a fresh list', { json: [fakeTask({ id: 9, type: 'trivia', name: 'Trivia' })] }, ['taskTile.9']],
    ['a failure', { networkError: 'offline' }, ['taskTile.2', 'taskTile.3']],
  ])('pull to refresh with %s stops the indicator', async (_case, reply, tiles) => {
    const fetch = installFakeFetch([{ path: '/tasks', reply }]);
    open([photo, beverage]);
    // Calls the handler directly in place of a pull gesture. It returns a promise, so awaiting it
    // inside act lets the request and the state changes finish before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(settle);
    // Exactly one request: a pull must not fetch twice.
    expect(fetch.requests.map((request) => request.path)).toEqual(['/tasks']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getAllByTestId(/^taskTile\.\d+$/).map((tile) => tile.props.testID)).toEqual(tiles);
  });
});
