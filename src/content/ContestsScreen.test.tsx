/*
 * Renders the contests list over Home from a store filled beforehand and checks its order, opening
 * a row, the empty notice and pull to refresh. A pull is made by calling the RefreshControl's
 * onRefresh directly, with a fake fetch answering the request. The names on screen and the
 * refreshing flag then tell how it ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setContests } from '../store';
import { fakeContest } from '../test/fakeRecords';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { renderApp } from '../test/renderApp';
import { makeTestStore, settle } from '../test/testStore';
import { routes } from '../navigation';

import { ContestsScreen } from './ContestsScreen';

const closed = fakeContest({ id: 1, name: 'Burger Week', entry_close_date: '2020-01-10T18:00:00Z' });
const open = fakeContest({ id: 2, name: 'Pie Contest', image_url: 'https://images.test/pie.png' });

function openList(contests = [closed, open]) {
  const store = makeTestStore();
  store.dispatch(setContests(contests));
  return renderApp(ContestsScreen, {
    overHome: true,
    name: routes.contests,
    store,
    stops: [routes.contestDetail],
  });
}

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

describe('ContestsScreen', () => {
  it('lists every contest in store order, past deadlines included, and opens one', () => {
    const { navigation } = openList();
    const names = screen.getAllByText(/^(BURGER WEEK|PIE CONTEST)$/).map((node) => node.props.children);
    expect(names).toEqual(['BURGER WEEK', 'PIE CONTEST']);
    // The entry_close_date of 18:00Z is expected as 12:00pm, six hours behind UTC.
    expect(screen.getByText('Enter by Fri 1/10 at 12:00pm')).toBeTruthy();

    fireEvent.press(screen.getByTestId('contests.row.2'));
    expect(navigation.getCurrentRoute()?.name).toBe(routes.contestDetail);
    expect(navigation.getCurrentRoute()?.params).toEqual({ contestId: open.id });
  });

  it('shows only the notice, with no list to pull, when there are no contests', () => {
    openList([]);
    expect(
      screen.getByText('There are not any contests available to enter right now. Check back later!'),
    ).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it.each<[string, FakeReply, string[]]>([
    ['a fresh list', { json: [fakeContest({ id: 3, name: 'Soup Swap' })] }, ['SOUP SWAP']],
    ['a failure', { networkError: 'offline' }, ['BURGER WEEK', 'PIE CONTEST']],
  ])('pull to refresh with %s hides the indicator again', async (_name, reply, names) => {
    const fetch = installFakeFetch([{ path: '/contests', reply }]);
    openList();
    // The screen's handler starts the refresh and returns without its promise, so awaiting this
    // call is not enough; settle lets the reply arrive before the checks.
    await act(async () => refreshControl().props.onRefresh());
    await act(settle);
    expect(fetch.requests.map((request) => request.path)).toEqual(['/contests']);
    expect(refreshControl().props.refreshing).toBe(false);
    // Matches texts made up only of capitals and spaces, which picks out the names and leaves out
    // deadlines with their digits and small letters. After a failure the old names must still be
    // there.
    expect(screen.getAllByText(/^[A-Z ]+$/).map((node) => node.props.children)).toEqual(names);
  });
});
