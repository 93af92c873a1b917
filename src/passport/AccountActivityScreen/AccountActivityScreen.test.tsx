/*
 * Drives the account activity screen inside a real native stack, with a test store and a fake
 * fetch standing in for the server. Each test goes through openActivity, which seeds the store,
 * presses through from a small home screen and waits for pending work. The tests then read the
 * rendered rows by test ID and, for refreshes, the stored list as well. Replies can be swapped
 * later through the returned server, or held back to catch the screen while it is still loading.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setAppConfig } from '../../store';
import type { ActivityEntry } from '../../records';
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { fakeActivityEntry, fakeAppConfiguration, fakeUser } from '../../test/fakeRecords';
import { makeTestStore, settle, signInAs } from '../../test/testStore';
import { Button } from '../../ui';
import { routes, type AppScreenProps, type PassportStackParamList } from '../../navigation';

import { AccountActivityScreen } from '.';

const Stack = createNativeStackNavigator<PassportStackParamList>();

function Home({ navigation }: AppScreenProps<'My Passport'>) {
  return <Button text="Open" onPress={() => navigation.navigate(routes.myActivity)} />;
}

/** Opens the activity over a first screen, with its header, as the passport's stack does. */
async function openActivity(activity: unknown, reply: FakeReply = { json: activity }) {
  const store = makeTestStore();
  store.dispatch(setAppConfig(fakeAppConfiguration({ lang: { no_activity_yet: 'Nothing here yet.' } })));
  signInAs(store, fakeUser());
  // The fetch must be faked before the press below, because gaining focus is what makes the screen
  // request its activity.
  const server = installFakeFetch([{ path: '/me/activity', reply }]);
  // Home is listed first, so it is the initial route and stays beneath the activity for "Done" to
  // go back to.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={routes.myPassport} component={Home} />
          <Stack.Screen name={routes.myActivity} component={AccountActivityScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await act(settle);
  return { store, server };
}

/**
 * Ordered as the server would send them, newest first. They cover a pending order, an adjustment
 * with neither task nor place, and a cancelled check-in.
 */
const entries: ActivityEntry[] = [
  fakeActivityEntry({
    id: 3,
    status: 'pending',
    points: 50,
    task: { type: 'checkin-beverage', name: 'Lager', beverage_name: 'Harbour Lager' },
    location: { name: 'North', restaurant: { name: 'Corner Diner' } },
    created_at: '2024-06-08T01:15:00Z',
  }),
  fakeActivityEntry({ id: 2, type: 'adjustment', task: null, location: null, points: 2500 }),
  fakeActivityEntry({ id: 1, status: 'cancelled', points: 100 }),
];

it('lists every entry in the order the server gives, with its points, state and time', async () => {
  const { server } = await openActivity(entries);
  expect(server.requests.map((r) => r.path)).toEqual(['/me/activity']);
  // Texts are joined without spaces, hence "Dineron". 01:15 UTC on 8 June is still 7 June in
  // American zones, so the pattern accepts either day and whatever hour, but keeps the minutes.
  expect(screen.getByTestId('activity.row.0')).toHaveTextContent(
    /^50Points\(Under Review\) Ordered Harbour Lager at Corner Dineron 6\/[78]\/2024 \d{1,2}:15[ap]m$/,
  );
  expect(screen.getByTestId('activity.row.1')).toHaveTextContent(/^2,500PointsAdjustmenton /);
  // The entry holds 100 points, yet a cancelled one has to read 0.
  expect(screen.getByTestId('activity.row.2')).toHaveTextContent(
    /^0Points\(Cancelled\) Checked-in to Corner Dineron /,
  );
});

it('shows the empty text alone when there is no activity', async () => {
  await openActivity([]);
  expect(screen.getByText('Nothing here yet.')).toBeTruthy();
  expect(screen.queryByTestId('activity.list')).toBeNull();
});

it('fetches again on pull-to-refresh, and keeps the list when that fails', async () => {
  // Starts without the pending entry, so the check-in sits in row 1 and the refresh has something
  // new to bring to row 0.
  const { server, store } = await openActivity(entries.slice(1));
  expect(screen.queryByTestId('activity.row.1')).toHaveTextContent(/Checked-in to Corner Diner/);
  server.route({ path: '/me/activity', reply: { json: entries } });
  // onRefresh returns a promise, so act waits until the fetch has ended and the list has rendered
  // again.
  await act(() => screen.getByTestId('activity.list').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('activity.row.0')).toHaveTextContent(/Under Review/);
  expect(store.getState().auth.accountActivity).toHaveLength(3);

  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server.route({ path: '/me/activity', reply: { status: 500, json: { message: 'Server Error' } } });
  await act(() => screen.getByTestId('activity.list').props.refreshControl.props.onRefresh());
  expect(store.getState().auth.accountActivity).toHaveLength(3);
  // Row 2 exists just in the three-entry list, so finding it shows that the failed fetch left the
  // refreshed list on screen.
  expect(screen.getByTestId('activity.row.2')).toBeTruthy();
});

it('closes with "Done"', async () => {
  await openActivity(entries);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(settle);
  expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  expect(screen.queryByTestId('activity.list')).toBeNull();
});

describe('before the first fetch answers', () => {
  // A failure with nothing stored ends in the same empty view as an empty answer, not in an
  // endless spinner.
  it.each([
    ['with entries', { json: entries }, 'activity.list'],
    ['with none', { json: [] }, 'activity.empty'],
    ['with a failure', { status: 500, json: { message: 'Server Error' } }, 'activity.empty'],
  ])('shows a spinner, then what the answer %s gives', async (_case, reply, after) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The reply given here replaces the default one, so the null is never sent. The request stays
    // open until answer() is called, and openActivity returns while it is still waiting.
    await openActivity(null, async () => {
      await answered;
      return reply;
    });
    expect(screen.getByTestId('activity.loading')).toBeTruthy();
    expect(screen.queryByText('Nothing here yet.')).toBeNull();
    answer();
    await act(settle);
    expect(screen.queryByTestId('activity.loading')).toBeNull();
    expect(screen.getByTestId(after)).toBeTruthy();
  });
});
