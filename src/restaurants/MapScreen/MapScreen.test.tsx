/*
 * Draws the map screen inside a real navigator with a filled store, and checks it through its
 * markers, header buttons and card. `openMap` builds the store, renders the screen over Home and
 * hands back the navigation, so that a test can change the route's params, leave the screen and
 * return. The tests go through the overview, one restaurant's map and one task's map, then the
 * location arrow, whose permission answers and alerts are replaced by spies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildConfig } from '../../config';
import { alerts, permissions, type PermissionStatus } from '../../platform';
import { setAppConfig, setRestaurants, setTasks } from '../../store';
import { fakeLocation, fakeRestaurant, fakeTask } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore, settle } from '../../test/testStore';
import { routes, type MapParams } from '../../navigation';

import { MapScreen } from '.';

/**
 * The marker pictures and the selected colour come from the build's own settings, so the
 * expectations follow whichever build is configured.
 */
const { map_marker, map_marker_deselected, map_marker_color_selected } = buildConfig;

// The restaurant location 7 and the task location 7 share an id on purpose.
const diner = fakeRestaurant({
  id: 11,
  name: 'Corner Diner',
  locations: [
    fakeLocation({
      id: 7,
      address1: '1 Lake St',
      neighborhood: 'Loop',
      location_lat: 41.88,
      location_lng: -87.63,
    }),
    fakeLocation({
      id: 70,
      address1: '2 Oak St',
      neighborhood: 'Gold Coast',
      location_lat: 41.9,
      location_lng: -87.62,
    }),
  ],
});
/**
 * Gives the overview a second restaurant, so that a one-restaurant map has something to leave out.
 */
const bistro = fakeRestaurant({
  id: 12,
  name: 'Bistro',
  locations: [fakeLocation({ id: 71, location_lat: 41.95, location_lng: -87.65 })],
});
/**
 * Its two locations hold the southernmost and northernmost latitudes of all the records here,
 * 41.85 and 41.97, which decide the region expected further down.
 */
const tents = fakeTask({
  id: 1,
  type: 'location-checkin',
  name: 'Pop-Up Tents',
  map_icon_color: '#E07A1F',
  locations: [
    fakeLocation({
      id: 7,
      name: 'North Tent',
      neighborhood: 'Uptown',
      location_lat: 41.97,
      location_lng: -87.66,
    }),
    fakeLocation({
      id: 8,
      name: 'South Tent',
      neighborhood: 'Pilsen',
      location_lat: 41.85,
      location_lng: -87.66,
    }),
  ],
});
const market = fakeTask({
  id: 2,
  type: 'location-checkin',
  name: 'Market',
  locations: [fakeLocation({ id: 9, name: 'Booth', location_lat: 41.91, location_lng: -87.63 })],
});
/**
 * Not a location check-in, so the overview must show no marker for it and must not pass it to the
 * filter screen.
 */
const photo = fakeTask({ id: 3, type: 'photo', name: 'Snap a Dish' });

/**
 * Without `params` the screen opens as the overview; a `restaurantId` or `taskId` turns it into
 * the map of that one record. The second argument replaces the stored records for tests that need
 * special ones.
 */
function openMap(params?: MapParams, { restaurants = [diner, bistro], tasks = [tents, photo, market] } = {}) {
  const store = makeTestStore();
  // The word set here ends up in the permission texts: 'restaurant' plus the screen's own "s"
  // gives "find restaurants nearest you".
  store.dispatch(
    setAppConfig({ config: { timezone: 'America/Chicago' }, lang: { restaurant: 'restaurant' } }),
  );
  store.dispatch(setRestaurants(restaurants));
  store.dispatch(setTasks(tasks));
  // Home lies under the map so that "Done" has a screen to go back to, and `stops` names the other
  // routes these tests navigate to.
  const rendered = renderApp(MapScreen, {
    overHome: true,
    name: routes.map,
    store,
    params,
    stops: [routes.mapFilter, routes.restaurantDetail, routes.taskDetail],
  });
  return rendered;
}

/**
 * Gives the ids in drawing order, so comparing the whole list checks both which markers are shown
 * and their order. With no markers it gives an empty list instead of throwing.
 */
const markerIds = () => screen.queryAllByTestId(/^map\.marker\./).map((marker) => marker.props.testID);
/**
 * A restaurant location is found by its bare number and a task location by a prefixed key: 7 and
 * 'task-7' are different markers.
 */
const marker = (key: string | number) => screen.getByTestId(`map.marker.${key}`);
const mapView = () => screen.getByTestId('map.view');

describe('MapScreen', () => {
  it('shows every task location, then every restaurant location, in the overview', () => {
    openMap();
    expect(markerIds()).toEqual([
      'map.marker.task-7',
      'map.marker.task-8',
      'map.marker.task-9',
      'map.marker.7',
      'map.marker.70',
      'map.marker.71',
    ]);
    expect(screen.getByTestId('map.filter')).toHaveTextContent('Filter');
    expect(screen.getByText('Tap a location to view details.')).toBeTruthy();
  });

  it('counts the filters on its button and hands them to the filter screen', () => {
    // These filters turn restaurants off and keep one of the two location tasks, which the button
    // is expected to count as 2.
    const filters = { show_restaurants: false, show_tasks: [2], my_favorites: false, has_itemTypes: [] };
    const { navigation } = openMap({ filters });
    expect(markerIds()).toEqual(['map.marker.task-9']);
    expect(screen.getByTestId('map.filter')).toHaveTextContent('Filter (2)');

    fireEvent.press(screen.getByTestId('map.filter'));
    const opened = navigation.getCurrentRoute();
    expect(opened?.name).toBe(routes.mapFilter);
    // Without the photo task, `locationTasks` holds two of the three stored tasks. The route key
    // is generated by the navigator, so only its type can be checked.
    expect(opened?.params).toEqual({
      filters,
      locationTasks: [tents, market],
      sortOrder: false,
      previousRouteKey: expect.any(String),
    });
  });

  it('keeps a restaurant location and a task location with the same id apart', () => {
    openMap();
    // Selecting either marker must leave the other one with id 7 unselected, which would fail if
    // the selection were kept as a bare location id.
    fireEvent.press(marker(7));
    expect(screen.getByTestId('restaurantTile.11')).toHaveTextContent(/1 Lake St, Loop/);
    expect(marker(7).props.image).toBe(map_marker);
    expect(marker('task-7').props.pinColor).not.toBe(map_marker_color_selected);

    fireEvent.press(marker('task-7'));
    expect(screen.queryByTestId('restaurantTile.11')).toBeNull();
    expect(screen.getByTestId('taskTile.1.subtitle')).toHaveTextContent('North Tent, Uptown');
    expect(marker('task-7').props.pinColor).toBe(map_marker_color_selected);
    expect(marker(7).props.image).toBe(map_marker_deselected);
  });

  it('opens on the region of its first markers and keeps it when the filters change', () => {
    const { navigation } = openMap();
    const region = mapView().props.initialRegion;
    // 41.91 is the middle of 41.85 and 41.97. The expected height of 0.22 is 0.1 more than the
    // 0.12 between them, so the outermost markers do not sit on the edge.
    expect(region.latitude).toBeCloseTo(41.91);
    expect(region.latitudeDelta).toBeCloseTo(0.22);
    act(() =>
      navigation.setParams({
        filters: { show_restaurants: false, show_tasks: [2], my_favorites: false, has_itemTypes: [] },
      }),
    );
    expect(markerIds()).toEqual(['map.marker.task-9']);
    // `toBe` asks for the very same object: the region must be kept, not worked out again from the
    // single marker left.
    expect(mapView().props.initialRegion).toBe(region);
  });

  it('shows one restaurant’s locations, none selected, and closes with "Done"', () => {
    const { routeNames } = openMap({ restaurantId: 11 });
    expect(markerIds()).toEqual(['map.marker.7', 'map.marker.70']);
    // The tile shows although no marker is selected, because the restaurant comes from the route;
    // with no location chosen it gives the number of locations instead of an address.
    expect([marker(7).props.image, marker(70).props.image]).toEqual([
      map_marker_deselected,
      map_marker_deselected,
    ]);
    expect(screen.getByTestId('restaurantTile.11')).toHaveTextContent(/2 Locations/);
    expect(screen.queryByTestId('map.position')).toBeNull();
    fireEvent.press(screen.getByTestId('map.done'));
    expect(routeNames()).toEqual(['Home']);
  });

  it('shows a restaurant without locations with no markers and no region', () => {
    const empty = fakeRestaurant({ id: 13, name: 'Ghost Kitchen', locations: [] });
    openMap({ restaurantId: 13 }, { restaurants: [empty] });
    expect(markerIds()).toEqual([]);
    // Having no markers, the screen never works out a region, yet the card still finds the
    // restaurant by its id.
    expect(mapView().props.initialRegion).toBeUndefined();
    expect(screen.getByTestId('restaurantTile.13')).toBeTruthy();
  });

  it('selects the route’s task location again every time it regains the focus', () => {
    const { navigation } = openMap({ taskId: 1, locationId: 8 });
    expect(markerIds()).toEqual(['map.marker.task-7', 'map.marker.task-8']);
    expect(marker('task-8').props.pinColor).toBe(map_marker_color_selected);
    expect(screen.getByTestId('taskTile.1.subtitle')).toHaveTextContent('South Tent, Pilsen');
    expect(screen.queryByTestId('map.filter')).toBeNull();

    fireEvent.press(marker('task-7'));
    expect(screen.getByTestId('taskTile.1.subtitle')).toHaveTextContent('North Tent, Uptown');
    // Moving to the detail and back takes the focus from the map and returns it without unmounting
    // the screen. That brings back location 8 in place of the tapped 7.
    act(() => navigation.navigate(routes.taskDetail, { taskId: 1 }));
    act(() => navigation.goBack());
    expect(screen.getByTestId('taskTile.1.subtitle')).toHaveTextContent('South Tent, Pilsen');
  });

  it('names no location on the task tile without a locationId, and shows the hint once the task is gone', () => {
    const { store } = openMap({ taskId: 1 });
    expect(screen.getByTestId('taskTile.1.subtitle')).toHaveTextContent('2 Locations');
    // The selection still holds task id 1, but the store no longer has such a task, so the card
    // falls back to its hint.
    act(() => {
      store.dispatch(setTasks([market]));
    });
    expect(screen.getByText('Tap a location to view details.')).toBeTruthy();
  });

  it('draws a task that is not a location task on its own map', () => {
    // The overview would leave this photo task out; a map opened for one task looks among tasks of
    // every type.
    const tasting = fakeTask({ id: 4, type: 'photo', locations: [fakeLocation({ id: 30 })] });
    openMap({ taskId: 4 }, { tasks: [tasting] });
    expect(markerIds()).toEqual(['map.marker.task-30']);
  });

  describe('the location arrow', () => {
    // `check` is the status before the question and `request` the one after it. With one argument
    // both are the same. The alert spy is returned so that a test can inspect what was shown.
    const answer = (check: PermissionStatus, request: PermissionStatus = check) => {
      // Asking changes the status that the next check reads.
      jest.spyOn(permissions, 'check').mockResolvedValueOnce(check).mockResolvedValue(request);
      jest.spyOn(permissions, 'request').mockResolvedValue(request);
      return jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    };
    // The permission answers arrive as promises, so the press has to settle inside `act` before
    // the map's props are read.
    const press = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('map.position'));
        await settle();
      });
    };

    it('shows the position once granted, and hides it on leaving the screen', async () => {
      // The first check must not say 'granted', or the question whose texts are checked below
      // would not be asked.
      answer('denied', 'granted');
      const { navigation } = openMap();
      await press();
      expect(permissions.request).toHaveBeenCalledWith('location', {
        rationale: {
          title: 'Location Permission Required',
          message: 'Your location is used to find restaurants nearest you.',
        },
      });
      expect(mapView().props.showsUserLocation).toBe(true);

      // The map stays mounted beneath the detail, so it is the loss of focus that has to switch
      // the position off.
      act(() => navigation.navigate(routes.restaurantDetail, { restaurantId: 11 }));
      act(() => navigation.goBack());
      expect(mapView().props.showsUserLocation).toBe(false);
    });

    it('turns the position off again with a second press', async () => {
      answer('granted');
      openMap();
      await press();
      // The second press finds the position shown and hides it without another permission check.
      await press();
      expect(mapView().props.showsUserLocation).toBe(false);
    });

    it.each<[string, PermissionStatus, PermissionStatus]>([
      ['blocked', 'blocked', 'blocked'],
      ['unavailable', 'unavailable', 'unavailable'],
      // Android reads the first "Deny" as a permission it may still ask for.
      ['refused at the question but still askable', 'denied', 'denied'],
    ])('alerts and keeps the position hidden when %s', async (_label, status, afterAsking) => {
      const show = answer(status, afterAsking);
      openMap();
      await press();
      expect(show).toHaveBeenCalledWith(
        'Location Permission Required',
        'Your location is used to find restaurants nearest you. Enable location permission in Settings.',
        [expect.objectContaining({ text: 'OK' })],
      );
      // Refusal can show up at the check or after the question; the user must still see a single
      // alert.
      expect(show).toHaveBeenCalledTimes(1);
      expect(mapView().props.showsUserLocation).toBe(false);
    });
  });
});
