/*
 * Presses the check-in and complete-task buttons in a test navigator and checks where each press
 * leads, what is sent and what is drawn meanwhile. Each test fills a store, signed in or not,
 * replaces the network and phone services it needs, and then reads the visited routes and recorded
 * requests. Tests of a running request hold the server's reply back with `deferred`, so the busy
 * state can be observed before the answer is released. Answers reach the next screen through the
 * store, under a flow id carried in the route's params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setEventTimeZone } from '../config';
import { alerts, analytics, location, permissions } from '../platform';
import { selectCheckInFlow, setAppConfig, setTasks } from '../store';
import type { Task } from '../records';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { fakeAppConfiguration, fakeTask, fakeUser } from '../test/fakeRecords';
import { renderApp } from '../test/renderApp';
import { makeTestStore, settle, signInAs } from '../test/testStore';

import type { CheckInParams, ConfirmationParams } from '../navigation';

import { CheckInButton } from './CheckInButton';
import { CompleteTaskButton } from './CompleteTaskButton';

/**
 * The windows lie far on either side of the present, so the expected states do not hang on the day
 * the tests run.
 */
const PAST = '2020-01-01T00:00:00-06:00';
/**
 * 11:00 at UTC-5 is still June 5 in Chicago. The check-in button writes this day as "6/5" and the
 * complete-task button as "June 5".
 */
const FIFTH_OF_JUNE = '2099-06-05T11:00:00-05:00';
const FUTURE_END = '2099-12-31T23:00:00-06:00';

const stops = ['Sign Up Stack', 'Check In Stack', 'Photo Verification', 'Task Completed'];

function storeWith(tasks: Task[], { signedIn = true } = {}) {
  const store = makeTestStore();
  store.dispatch(setAppConfig(fakeAppConfiguration()));
  store.dispatch(setTasks(tasks));
  if (signedIn) signInAs(store, fakeUser());
  return store;
}

/**
 * A promise that the test settles by hand. The executor runs at once, so `resolve` is set before
 * the function returns; the `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Stands in for a phone that grants permission and reports a fixed position. The spies are
 * returned so that a test can also prove they were not called.
 */
function phoneAtRestaurant() {
  return {
    check: jest.spyOn(permissions, 'check').mockResolvedValue('granted'),
    position: jest
      .spyOn(location, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 41.9, longitude: -87.6, accuracy: 5, mocked: false }),
    alert: jest.spyOn(alerts, 'show').mockImplementation(() => undefined),
  };
}

// The day in a "Starting" label depends on the event's time zone, so it is fixed before any button
// is drawn.
beforeAll(() => setEventTimeZone('America/Chicago'));
beforeEach(() => jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined));

describe('CheckInButton', () => {
  // Null means that the button is not drawn at all. In the last row the check-in task itself has
  // ended, yet the open beverage task keeps the button available.
  it.each([
    [
      'no check-in task and no other one open',
      [fakeTask({ type: 'checkin-beverage', time_end: PAST })],
      null,
    ],
    ['the check-in window has closed', [fakeTask({ time_start: null, time_end: PAST })], null],
    [
      'the check-in window is still to open',
      [fakeTask({ time_start: FIFTH_OF_JUNE })],
      'Check In Starting 6/5',
    ],
    ['the check-in window is open', [fakeTask({ time_start: PAST, time_end: FUTURE_END })], 'Check In'],
    [
      'only a beverage task is open',
      [fakeTask({ time_end: PAST }), fakeTask({ type: 'checkin-beverage', time_end: FUTURE_END })],
      'Check In',
    ],
  ])('is drawn as its window says when %s', (_case, tasks, label) => {
    renderApp(CheckInButton, { store: storeWith(tasks), stops });
    // The anchors matter: without `$`, the label "Check In" would also match "Check In Starting
    // 6/5".
    if (label === null) expect(screen.queryByTestId('checkInButton')).toBeNull();
    else expect(screen.getByRole('button', { name: new RegExp(`^${label}$`, 'i') })).toBeTruthy();
  });

  it('before the window opens ignores presses, also from signed-out users', () => {
    const { check } = phoneAtRestaurant();
    const { visits } = renderApp(CheckInButton, {
      store: storeWith([fakeTask({ time_start: FIFTH_OF_JUNE })], { signedIn: false }),
      stops,
    });
    fireEvent.press(screen.getByTestId('checkInButton'));
    expect(visits).toEqual([]);
    // Not even the permission is asked for, so an early press has no effect on the phone either.
    expect(check).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to sign up, marked as coming from a check-in, without reading the position', () => {
    const { check, position } = phoneAtRestaurant();
    const { visits, startKey } = renderApp(CheckInButton, {
      store: storeWith([fakeTask()], { signedIn: false }),
      stops,
    });
    fireEvent.press(screen.getByTestId('checkInButton'));
    // The start screen's route key travels along as `originalRouteKey`, beside the `fromCheckIn`
    // mark that the complete-task button leaves out.
    expect(visits).toEqual([
      expect.objectContaining({
        name: 'Sign Up Stack',
        params: { screen: 'Sign Up / Sign In', params: { fromCheckIn: true, originalRouteKey: startKey() } },
      }),
    ]);
    expect(check).not.toHaveBeenCalled();
    expect(position).not.toHaveBeenCalled();
  });

  it('shows a spinner while the nearby request runs, turns away further presses, then opens the check-in screen', async () => {
    phoneAtRestaurant();
    const answer = deferred();
    const locations = [{ id: 7, name: 'Main Street', restaurant: { name: 'Corner Diner' }, tasks: {} }];
    // The reply is a function returning the held promise, so the request stays open until
    // `answer.resolve` is called below.
    const fetch = installFakeFetch([
      { method: 'POST', path: '/tasks/check-in/nearby-locations', reply: () => answer.promise },
    ]);
    const store = storeWith([fakeTask()]);
    const { visits, startKey } = renderApp(CheckInButton, { store, stops });

    // The second press comes before the button has been drawn busy, the third after.
    act(() => {
      // Inside one `act` React holds back the redraw until the callback ends, so both presses meet
      // the button as first drawn.
      fireEvent.press(screen.getByTestId('checkInButton'));
      fireEvent.press(screen.getByTestId('checkInButton'));
    });
    await act(settle);
    expect(screen.getByLabelText('Working')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkInButton'));
    await act(settle);
    // Three presses have been made by now, and just the first has led to a request.
    expect(fetch.requests).toHaveLength(1);

    // The reply is released and its follow-up work awaited inside `act`, so the navigation is
    // finished before `visits` is read.
    await act(async () => {
      answer.resolve({ json: { status: 'OK', locations } });
      await settle();
    });
    expect(visits).toEqual([
      expect.objectContaining({
        name: 'Check In Stack',
        params: {
          screen: 'Check In',
          params: { flowId: expect.any(String), originalRouteKey: startKey() },
        },
      }),
    ]);
    // The check-in screen finds the locations answered under the flow its route names.
    const { flowId } = (visits[0].params as { params: CheckInParams }).params;
    expect(selectCheckInFlow(store.getState(), flowId)?.locations).toEqual([
      expect.objectContaining({ id: 7 }),
    ]);
  });

  it('after a refusal stops its spinner and can be pressed again', async () => {
    const { alert } = phoneAtRestaurant();
    const fetch = installFakeFetch([
      {
        method: 'POST',
        path: '/tasks/check-in/nearby-locations',
        reply: { json: { status: 'NO_LOCATIONS_NEARBY' } },
      },
    ]);
    const { visits } = renderApp(CheckInButton, { store: storeWith([fakeTask()]), stops });
    fireEvent.press(screen.getByTestId('checkInButton'));
    await act(settle);
    // Counted before the second press, since that press runs into the same refusal.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Working')).toBeNull();
    fireEvent.press(screen.getByTestId('checkInButton'));
    await act(settle);
    // Two requests for two presses show that the refusal cleared the pending state; had it stayed,
    // the second press would have sent nothing.
    expect(fetch.requests).toHaveLength(2);
    expect(visits).toEqual([]);
  });
});

describe('CompleteTaskButton', () => {
  function Host({ task }: { task: Task }) {
    return <CompleteTaskButton task={task} />;
  }

  function renderButton(task: Task, options: { signedIn?: boolean } = {}) {
    // The task list in the store stays empty because this button takes its task as a prop.
    const store = storeWith([], options);
    return renderApp(() => <Host task={task} />, { store, stops });
  }

  // A task with neither start nor end counts as available, while one whose end has passed gives a
  // null face and draws nothing.
  it.each([
    ['has no window', fakeTask({ type: 'pledge' }), 'Complete Task'],
    ['has ended', fakeTask({ type: 'pledge', time_end: PAST }), null],
    ['is still to open', fakeTask({ type: 'trivia', time_start: FIFTH_OF_JUNE }), 'Complete Starting June 5'],
  ])('is drawn as its window says for a task that %s', (_case, task, label) => {
    renderButton(task);
    if (label === null) expect(screen.queryByTestId('completeTaskButton')).toBeNull();
    else expect(screen.getByRole('button', { name: new RegExp(`^${label}$`, 'i') })).toBeTruthy();
  });

  it('before its window ignores presses', () => {
    const fetch = installFakeFetch([]);
    const { visits } = renderButton(fakeTask({ type: 'trivia', time_start: FIFTH_OF_JUNE }));
    fireEvent.press(screen.getByTestId('completeTaskButton'));
    expect(visits).toEqual([]);
    expect(fetch.requests).toHaveLength(0);
  });

  it('sends a signed-out user to sign up without the check-in mark', () => {
    const { visits, startKey } = renderButton(fakeTask({ type: 'pledge' }), { signedIn: false });
    fireEvent.press(screen.getByTestId('completeTaskButton'));
    // `toMatchObject` ignores additional properties, so it would pass with `fromCheckIn` present.
    // The separate check below is what rules the mark out.
    expect(visits[0]).toMatchObject({
      name: 'Sign Up Stack',
      params: { screen: 'Sign Up / Sign In', params: { originalRouteKey: startKey() } },
    });
    expect((visits[0].params?.params as object) ?? {}).not.toHaveProperty('fromCheckIn');
  });

  it('opens photo verification for a task that asks for a photo, sending nothing and showing no spinner', () => {
    // No replies are set up, as this path must end in navigation before anything is dispatched to
    // the server.
    const fetch = installFakeFetch([]);
    const task = fakeTask({ id: 31, type: 'photo', requires_photo_upload: true });
    const { visits, startKey } = renderButton(task);
    fireEvent.press(screen.getByTestId('completeTaskButton'));
    expect(visits).toEqual([
      expect.objectContaining({
        name: 'Photo Verification',
        params: {
          originalRouteKey: startKey(),
          checkInData: { task_id: 31 },
          checkin_requires_photo: true,
        },
      }),
    ]);
    expect(fetch.requests).toHaveLength(0);
    // Busy follows a pending request, and opening photo verification starts none.
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  it('sends a task without a photo at once, once while busy, and shows "Task Completed" with the answer', async () => {
    const answer = deferred();
    const fetch = installFakeFetch([
      { method: 'POST', path: '/tasks/complete', reply: () => answer.promise },
    ]);
    const { visits, startKey, store } = renderButton(fakeTask({ id: 32, type: 'pledge' }));
    // Both presses come before the button has been drawn busy.
    act(() => {
      // The button's handler does not look at `busy`, and its disabled state is not drawn yet, so
      // both presses reach the submit action. The single body expected below shows that the second
      // is turned away there.
      fireEvent.press(screen.getByTestId('completeTaskButton'));
      fireEvent.press(screen.getByTestId('completeTaskButton'));
    });
    await act(settle);
    expect(screen.getByLabelText('Working')).toBeTruthy();
    // Comparing the whole list checks two things at once: exactly one request was sent, and its
    // body holds the task id alone.
    expect(fetch.requests.map((request) => request.body)).toEqual(['{"task_id":32}']);
    await act(async () => {
      answer.resolve({ json: { status: 'OK', tasks: [fakeTask({ id: 32, type: 'pledge', points: 25 })] } });
      await settle();
    });
    // The flow id is left out of this comparison because it is made at run time; it is read from
    // the params next.
    expect(visits).toEqual([
      expect.objectContaining({
        name: 'Task Completed',
        params: expect.objectContaining({ originalRouteKey: startKey(), otherTaskType: true }),
      }),
    ]);
    const { flowId } = visits[0].params as unknown as ConfirmationParams;
    // The answer is stored whole under that id, so the 25 points come from the server's reply and
    // not from the task given to the button.
    expect(selectCheckInFlow(store.getState(), flowId)?.reply).toEqual({
      status: 'OK',
      tasks: [expect.objectContaining({ points: 25 })],
    });
  });
});
