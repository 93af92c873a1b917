/*
 * Renders the task detail screen inside a real navigator and store and checks it by what the user
 * sees and where a press leads. Each test builds one task, opens it through openTask and then
 * reads the screen or the navigation state. The cases cover the texts and points, the button
 * chosen by task type, the locations with their map, and the screen closing itself when it has no
 * task to show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppConfig, setTasks } from '../../store';
import type { Task } from '../../records';
import { fakeLocation, fakeTask } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore } from '../../test/testStore';
import { routes } from '../../navigation';

import { TaskDetailScreen } from '.';

/**
 * The braces are placeholders for the task's own values. The beverage test below expects both
 * texts filled in, so a change of wording here has to be repeated there.
 */
const LANG = {
  beverage_checkin_line1: 'Order a {beverage_name} for {points} extra points!',
  beverage_checkin_description_line2: 'Snap the {beverage_name} when it arrives.',
};

/**
 * Has a second address line and a neighborhood, so its label shows all four parts joined by
 * commas.
 */
const north = fakeLocation({
  id: 31,
  name: 'North Tent',
  address1: '1425 N Damen Ave',
  address2: 'Fountain lawn',
  neighborhood: 'Wicker Park',
  location_lat: 41.9,
  location_lng: -87.7,
});
/**
 * Without a neighborhood the label ends with the city instead: "South Tent, 1 Riverwalk, Chicago".
 */
const south = fakeLocation({
  id: 32,
  name: 'South Tent',
  address1: '1 Riverwalk',
  neighborhood: null,
  city: 'Chicago',
});

/**
 * By default the parameters point at the task just stored; passing others opens the screen on a
 * task that is not there. The fixed time zone keeps the expected dates the same on every machine.
 * Home lies beneath the screen so that closing it has somewhere to land, and the map is listed as
 * a stop so that presses can arrive there.
 */
function openTask(task: Task, params: { taskId?: number } = { taskId: task.id }) {
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config: { timezone: 'America/Chicago' }, lang: LANG }));
  store.dispatch(setTasks([task]));
  return renderApp(TaskDetailScreen, {
    overHome: true,
    name: routes.taskDetail,
    store,
    params,
    stops: [routes.map],
  });
}

describe('TaskDetailScreen', () => {
  // Both times are noon in the configured zone, so the days stay 7 and 14, and the shared month
  // and year are written once.
  it('shows the name as title and heading, the dates and the points with separators', () => {
    openTask(
      fakeTask({
        id: 5,
        type: 'photo',
        name: 'Snap a Dish',
        points: 1500,
        time_start: '2026-06-07T12:00:00-05:00',
        time_end: '2026-06-14T12:00:00-05:00',
      }),
    );
    expect(screen.UNSAFE_getByProps({ title: 'Snap a Dish' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Snap a Dish' })).toBeTruthy();
    expect(screen.getByTestId('taskDetail.available')).toHaveTextContent('Available June 7-14, 2026');
    // The box's texts are separate elements, and their contents are joined without spaces; 1500
    // appears as "1,500".
    expect(screen.getByTestId('taskDetail.points')).toHaveTextContent('1,500Pointsto Earn!');
  });

  // The line needs both ends of the period, so each case leaves out one of them.
  it.each([
    ['no start', { time_start: null, time_end: '2026-06-14T20:00:00-05:00' }],
    ['no end', { time_start: '2026-06-07T10:00:00-05:00', time_end: null }],
  ])('has no "Available" line with %s', (_case, window) => {
    openTask(fakeTask({ id: 5, ...window }));
    expect(screen.queryByTestId('taskDetail.available')).toBeNull();
  });

  // The three check-in types share one label and the others get the general one. The opposite
  // label is also looked for, so showing both buttons would fail.
  it.each([
    ['checkin', 'Check In'],
    ['checkin-beverage', 'Check In'],
    ['location-checkin', 'Check In'],
    ['photo', 'Complete Task'],
    ['pledge', 'Complete Task'],
  ])('offers a "%s" task the "%s" button', (type, label) => {
    openTask(fakeTask({ id: 5, type }));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: label === 'Check In' ? 'Complete Task' : 'Check In' }),
    ).toBeNull();
  });

  it('fills in both texts and asks for the photo for a beverage task without a description', () => {
    openTask(fakeTask({ id: 5, type: 'checkin-beverage', beverage_name: 'Hibiscus Cooler', points: 40 }));
    expect(screen.getByTestId('taskDetail.description')).toHaveTextContent(
      'Order a Hibiscus Cooler for 40 extra points!\n\nSnap the Hibiscus Cooler when it arrives.\n\n' +
        'We will ask for a photo of your beverage for verification. (Must be 21+ to order alcohol. Please drink responsibly.)',
    );
  });

  it('shows the description instead when the task has one', () => {
    openTask(fakeTask({ id: 5, type: 'checkin-beverage', description: '<p>Ask the bar.</p>' }));
    expect(screen.getByTestId('taskDetail.description')).toHaveTextContent('Ask the bar.');
  });

  it('lists one location under "Location", and its map and row open it on the map', () => {
    // With a single location, pressing the map already carries its id, the same as choosing its
    // row would.
    const { navigation } = openTask(fakeTask({ id: 5, locations: [north] }));
    expect(screen.getByRole('heading', { name: 'Location' })).toBeTruthy();
    expect(screen.getByText('North Tent, 1425 N Damen Ave, Fountain lawn, Wicker Park')).toBeTruthy();

    fireEvent.press(screen.getByTestId('taskDetail.map.press'));
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: routes.map, params: { taskId: 5, locationId: 31 } }),
    );
  });

  it('lists two locations under "Locations"; the map opens with none chosen, a row with its own', () => {
    const { navigation } = openTask(fakeTask({ id: 5, locations: [north, south] }));
    expect(screen.getByRole('heading', { name: 'Locations' })).toBeTruthy();
    expect(screen.getByText('South Tent, 1 Riverwalk, Chicago')).toBeTruthy();

    fireEvent.press(screen.getByTestId('taskDetail.map.press'));
    // toEqual treats an undefined property like a missing one, so this passes whether or not the
    // key is present, but fails if any location is preselected.
    expect(navigation.getCurrentRoute()?.params).toEqual({ taskId: 5, locationId: undefined });
    // Called directly rather than through fireEvent, so act is needed to let the task screen
    // return before its row is pressed.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('taskDetail.location.32'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ taskId: 5, locationId: 32 });
  });

  it('opens its small map on the locations, 0.1 degrees around two at the same point', () => {
    // Same coordinates under another id: the span between the two is 41.9 - 41.9 = 0, which would
    // give a region of no size, so the 0.1 expected below shows that a minimum applies.
    const twin = { ...north, id: 33 };
    openTask(fakeTask({ id: 5, locations: [north, twin] }));
    expect(screen.getByTestId('taskDetail.map').findByProps({ liteMode: true }).props.initialRegion).toEqual({
      latitude: 41.9,
      longitude: -87.7,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
  });

  it('shows neither heading nor map for a task without locations', () => {
    openTask(fakeTask({ id: 5, locations: [] }));
    // The optional "s" rules out the singular and the plural heading in one query.
    expect(screen.queryByRole('heading', { name: /^Locations?$/ })).toBeNull();
    expect(screen.queryByTestId('taskDetail.map')).toBeNull();
  });

  // The store holds task 5 in both cases, so it is the parameter that fails to match. Only Home
  // may remain, which shows that the screen was removed and not just left empty.
  it.each([
    ['a task the store does not hold', { taskId: 99 }],
    ['no task at all', {}],
  ])('closes itself for %s', (_case, params) => {
    const { routeNames } = openTask(fakeTask({ id: 5 }), params);
    expect(routeNames()).toEqual(['Home']);
  });
});
