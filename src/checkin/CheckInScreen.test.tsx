/*
 * Drives the check-in screen through a real test store and a faked server, from choosing a
 * location and a beverage to the route that opens next. A flow holding the locations is started
 * first, and the screen receives just its id. Routes opened from the screen are collected in
 * `visits`, and their ids are resolved against the flow with the same functions the next screens
 * use. Tests that send a check-in also need the phone's permission and position, which
 * `phoneAtRestaurant` fakes before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { alerts, analytics, location, permissions } from '../platform';
import { checkInFlowStarted, selectCheckInFlow, setAppConfig } from '../store';
import type { CheckInLocation, Task } from '../records';
import { installFakeFetch } from '../test/fakeFetch';
import { fakeAppConfiguration, fakeTask, fakeUser } from '../test/fakeRecords';
import { renderApp, type Visit } from '../test/renderApp';
import { makeTestStore, settle, signInAs } from '../test/testStore';

import {
  routes,
  type AppNavigation,
  type ConfirmationParams,
  type PhotoVerificationParams,
} from '../navigation';

import { CheckInScreen } from './CheckInScreen';
import { confirmationContent, photoEntry } from './flowRecords';

/**
 * Available unless `fields` says otherwise, since the spread comes last. The test of an
 * unavailable task calls `fakeTask` directly.
 */
const open = (fields: Partial<Task>) => fakeTask({ availability_for_user: 'AVAILABLE', ...fields });
const checkin = open({ id: 1, type: 'checkin', points: 100 });
/**
 * Has the points and type of `checkin`; the photo requirement is what sends it down another path.
 */
const photoCheckin = open({ id: 5, type: 'checkin', points: 100, requires_photo_upload: true });
const lager = open({ id: 3, type: 'checkin-beverage', points: 50, beverage_name: 'Harvest Lager' });
const tonic = open({ id: 4, type: 'checkin-beverage', points: 30, beverage_name: 'Espresso Tonic' });
/**
 * The description holds markup on purpose: the screen is expected to show its text without the
 * tags.
 */
const popUp = open({
  id: 2,
  type: 'location-checkin',
  name: 'Visit the Pop-Up Tent',
  description: '<p>Stop by the orange tent.</p>',
  points: 150,
  requires_photo_upload: true,
});

/**
 * Without a restaurant the field is null, and the row is then labelled with the location's own
 * name: "Riverwalk Pop-Up Tent", against "Corner Diner" for Main Street.
 */
function place(
  id: number,
  name: string,
  tasks: Record<string, Task[]>,
  restaurant?: string,
): CheckInLocation {
  return { id, name, restaurant: restaurant ? { name: restaurant } : null, tasks };
}

const stops = ['Photo Verification', 'Check In Confirmed', 'Static'];

function renderCheckIn(locations: CheckInLocation[]) {
  const store = makeTestStore();
  store.dispatch(
    setAppConfig(
      fakeAppConfiguration({
        lang: {
          restaurant: 'restaurant',
          event_name_short: 'Munchora',
          beverage_checkin_line1: 'Order a {beverage_name} for {points} extra points!',
        },
      }),
    ),
  );
  signInAs(store, fakeUser());
  // The flow has to exist before the screen renders, because the screen finds its locations by
  // this id.
  const { flowId } = store.dispatch(checkInFlowStarted(locations)).payload;
  const flow = renderApp(CheckInScreen, {
    store,
    name: 'Check In',
    params: { flowId, originalRouteKey: 'restaurant-detail-1' },
    stops,
  });
  // What the screens a visit opened read: their route's ids resolved in the flow.
  const inFlow = () => selectCheckInFlow(store.getState(), flowId);
  // The task lookup finds nothing here, so whatever the entry holds must have come from the flow
  // and the route.
  const photoShows = (visit: Visit) =>
    photoEntry(visit.params as unknown as PhotoVerificationParams, inFlow(), () => undefined);
  const confirmationShows = (visit: Visit) =>
    confirmationContent(visit.params as unknown as ConfirmationParams, inFlow());
  // The two helpers are handed back with the rendering so that a test can check what the next
  // screen would show without mounting it.
  return { ...flow, photoShows, confirmationShows };
}

/**
 * Call this before pressing confirm on a check-in without a photo. It grants permissions, supplies
 * a position that is not mocked and silences analytics. The alert spy it returns lets a test see a
 * refusal message.
 */
function phoneAtRestaurant() {
  jest.spyOn(permissions, 'check').mockResolvedValue('granted');
  jest
    .spyOn(location, 'getCurrentPosition')
    .mockResolvedValue({ latitude: 41.9, longitude: -87.6, accuracy: 5, mocked: false });
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  return jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
}

/**
 * Gives null when the points box is not drawn, so a test can tell "no points offered" from a label
 * that reads differently.
 */
const pointsShown = () => screen.queryByTestId('checkIn.points')?.props.accessibilityLabel ?? null;

describe('CheckInScreen', () => {
  it('lists the locations by restaurant name, selects the first, and raises the points with a beverage', () => {
    renderCheckIn([
      place(7, 'Main Street', { checkin: [checkin], 'checkin-beverage': [lager, tonic] }, 'Corner Diner'),
      place(8, 'Riverwalk Pop-Up Tent', { 'location-checkin': [popUp] }),
    ]);
    expect(screen.getByText('Checking In to:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Corner Diner' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Riverwalk Pop-Up Tent' })).not.toBeChecked();
    expect(pointsShown()).toBe('100 Points to Earn!');
    // The press toggles the beverage: 100 + 50 gives 150, and the second press takes the 50 off
    // again. The tonic is offered as well but stays unselected, so its 30 never count.
    fireEvent.press(screen.getByText('Order a Harvest Lager for 50 extra points!'));
    expect(pointsShown()).toBe('150 Points to Earn!');
    fireEvent.press(screen.getByText('Order a Harvest Lager for 50 extra points!'));
    expect(pointsShown()).toBe('100 Points to Earn!');
  });

  it('shows a "location-checkin" task with its name, description and photo notice', () => {
    renderCheckIn([place(8, 'Riverwalk Pop-Up Tent', { 'location-checkin': [popUp] })]);
    expect(screen.getByText('Visit the Pop-Up Tent')).toBeTruthy();
    expect(screen.getByText('Stop by the orange tent.')).toBeTruthy();
    expect(screen.getByText('We will ask for a photo for verification.')).toBeTruthy();
    expect(pointsShown()).toBe('150 Points to Earn!');
  });

  it('offers no points and no confirmation for a choice worth nothing', () => {
    // An available task worth 0 points, so it is the value and not the availability that removes
    // the points and the button.
    renderCheckIn([place(7, 'Main Street', { checkin: [open({ type: 'checkin', points: 0 })] })]);
    expect(pointsShown()).toBeNull();
    expect(screen.queryByTestId('checkIn.confirm')).toBeNull();
  });

  it('asks for the meal in the photo of a check-in that needs one', () => {
    // Covers three wordings. Main Street offers no beverage, so the notice names the meal alone;
    // Elm Street offers one, giving "meal or beverage", which turns into "meal and beverage" once
    // it is chosen.
    renderCheckIn([
      place(7, 'Main Street', { checkin: [photoCheckin] }),
      place(9, 'Elm Street', { checkin: [photoCheckin], 'checkin-beverage': [lager] }),
    ]);
    expect(screen.getByText('We will ask for a photo of your meal for verification.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Elm Street' }));
    expect(screen.getByText(/photo of your meal or beverage/)).toBeTruthy();
    // A query by role alone works because Elm Street has a single beverage; with two checkboxes it
    // would throw.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByText(/photo of your meal and beverage/)).toBeTruthy();
  });

  it('shows why nothing can be done at a location, without a confirm button, and lets another be chosen', () => {
    // The unavailable location comes first, so it is the one selected when the screen opens.
    renderCheckIn([
      place(7, 'Main Street', {
        checkin: [fakeTask({ type: 'checkin', availability_for_user: 'NOT_AVAILABLE' })],
      }),
      place(9, 'Elm Street', { checkin: [checkin] }),
    ]);
    expect(screen.getByText('Check-In Unavailable Here')).toBeTruthy();
    expect(screen.getByText('Check-in is not currently available.')).toBeTruthy();
    expect(screen.queryByTestId('checkIn.confirm')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Elm Street' }));
    expect(screen.queryByText('Check-In Unavailable Here')).toBeNull();
    expect(screen.getByTestId('checkIn.confirm')).toBeTruthy();
  });

  // The columns are the case, the location, whether to choose its beverage, the data expected in
  // the route and the photo flag. The flag is false in the first two rows although a photo is
  // taken: there the beverage calls for it, not the check-in task. Where no check-in or beverage
  // applies, its id is null and not left out.
  it.each([
    [
      'a beverage is chosen',
      place(7, 'Main Street', { checkin: [checkin], 'checkin-beverage': [lager] }),
      true,
      { location_id: 7, checkin: 1, beverage_checkin: 3 },
      false,
    ],
    [
      'only a beverage is offered',
      place(7, 'Main Street', { 'checkin-beverage': [lager] }),
      true,
      { location_id: 7, checkin: null, beverage_checkin: 3 },
      false,
    ],
    [
      'the check-in asks for a photo',
      place(7, 'Main Street', { checkin: [photoCheckin] }),
      false,
      { location_id: 7, checkin: 5, beverage_checkin: null },
      true,
    ],
  ])(
    'confirming goes to photo verification when %s, sending nothing',
    (_case, where, chooseBeverage, checkInData, requiresPhoto) => {
      // The fake server knows no replies, and the count of requests at the end shows that nothing
      // was sent before the photo exists.
      const fetch = installFakeFetch([]);
      const { visits, photoShows } = renderCheckIn([where]);
      if (chooseBeverage) fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByTestId('checkIn.confirm'));
      // Comparing the whole list also proves that the press opened one route and no more.
      expect(visits).toEqual([
        expect.objectContaining({
          name: 'Photo Verification',
          params: expect.objectContaining({
            originalRouteKey: 'restaurant-detail-1',
            checkInData,
            checkin_requires_photo: requiresPhoto,
          }),
        }),
      ]);
      // The route carries ids, so this checks that they lead back to the chosen location and its
      // beverages. A location that offers none must give an empty list, hence the fallback.
      expect(photoShows(visits[0])).toMatchObject({
        location: where,
        allBeverageTasks: where.tasks['checkin-beverage'] ?? [],
      });
      expect(fetch.requests).toHaveLength(0);
    },
  );

  it('sends a check-in without a photo at once, once, and shows the confirmation with the answer', async () => {
    phoneAtRestaurant();
    const answer = { status: 'OK', tasks: [checkin], user: fakeUser({ checkin_count: 2 }) };
    // The reply's user has a check-in count of 2, which is looked for again in what the
    // confirmation shows.
    const fetch = installFakeFetch([{ method: 'POST', path: '/tasks/check-in', reply: { json: answer } }]);
    const where = place(7, 'Main Street', { checkin: [checkin] }, 'Corner Diner');
    const { visits, confirmationShows } = renderCheckIn([where]);
    // The second press comes before the button has been drawn busy.
    act(() => {
      fireEvent.press(screen.getByTestId('checkIn.confirm'));
      fireEvent.press(screen.getByTestId('checkIn.confirm'));
    });
    await act(settle);
    // Two presses, one request: the guard against a double check-in cannot depend on the button
    // being drawn as disabled.
    expect(fetch.requests).toHaveLength(1);
    // A partial match, so other fields in the body do not break the test, while the null for the
    // beverage must really be sent.
    expect(JSON.parse(fetch.requests[0].body!)).toMatchObject({
      location_id: 7,
      checkin: 1,
      beverage_checkin: null,
    });
    // The second press must not open a second confirmation either.
    expect(visits).toHaveLength(1);
    expect(visits[0].name).toBe('Check In Confirmed');
    expect(visits[0].params).toMatchObject({ originalRouteKey: 'restaurant-detail-1' });
    expect(confirmationShows(visits[0])).toMatchObject({
      status: 'OK',
      user: { checkin_count: 2 },
      location: where,
      beverageTask: null,
      allBeverageTasks: [],
    });
    // The direct path names no check-in task, so the confirmation shows no progress.
    expect(confirmationShows(visits[0])?.checkinTask).toBeUndefined();
  });

  it('keeps the choice after a refused check-in', async () => {
    const alert = phoneAtRestaurant();
    // The refusal is a `status` inside the JSON answer, so the screen has to look into the reply
    // and not just wait for the request to end.
    installFakeFetch([
      { method: 'POST', path: '/tasks/check-in', reply: { json: { status: 'NOT_NEAR_LOCATION' } } },
    ]);
    const { visits } = renderCheckIn([place(7, 'Main Street', { checkin: [checkin] })]);
    fireEvent.press(screen.getByTestId('checkIn.confirm'));
    await act(settle);
    expect(alert).toHaveBeenCalledWith('Check In At a restaurant', expect.any(String), expect.any(Array));
    // After a refusal no route opens, the points for the chosen location are still on offer and
    // the busy sign is gone, so the diner can try again.
    expect(visits).toEqual([]);
    expect(pointsShown()).toBe('100 Points to Earn!');
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  // In the first row the id 'gone' matches no flow. In the second, null stands for "use the id
  // just started", a flow that exists but has an empty list of locations.
  it.each([
    ['a flow the store no longer holds', 'gone', []],
    ['a flow without locations', null, []],
  ])('closes itself, back to the screen that opened it, for %s', async (_case, flowId, locations) => {
    const store = makeTestStore();
    const started = store.dispatch(checkInFlowStarted(locations)).payload.flowId;
    function Start({ navigation, route }: { navigation: AppNavigation; route: { key: string } }) {
      useEffect(() => {
        // Start's own key goes along as the original route, so closing the check-in screen has
        // somewhere to return to.
        navigation.navigate(routes.checkIn, { flowId: flowId ?? started, originalRouteKey: route.key });
      }, [navigation, route.key]);
      return null;
    }
    const { navigation } = renderApp(Start, {
      name: 'Start',
      store,
      screens: { [routes.checkIn]: CheckInScreen },
    });
    // Lets the opening and the closing navigation both finish before the current route is read.
    await act(settle);
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });

  it('opens the full terms', () => {
    const { visits } = renderCheckIn([place(7, 'Main Street', { checkin: [checkin] })]);
    fireEvent.press(screen.getByRole('link', { name: 'Full Terms & Conditions' }));
    // The terms open on the general static screen, and the key in the parameters picks the page.
    expect(visits).toEqual([expect.objectContaining({ name: 'Static', params: { key: 'terms' } })]);
  });
});
