/*
 * Runs `RestaurantsScreen` against a fake store, with location, permissions, alerts and the server
 * faked as a test needs them, and checks the data it hands to its list. `renderList` mounts the
 * screen and waits for it to settle; `tileNames` then gives the order of the restaurants. Orders
 * that depend on the position get a second `settle`, since the reading arrives asynchronously. The
 * later tests look at redraws after a favourite changes and at pull-to-refresh.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, location, permissions } from '../platform';
import { installFakeFetch, type FakeRoute } from '../test/fakeFetch';
import { fakeItem, fakeItemType, fakeLocation, fakeRestaurant, fakeUser } from '../test/fakeRecords';
import { eventStore, settle, signInAs } from '../test/testStore';
import { renderApp } from '../test/renderApp';
import { addFavorite, removeFavorite } from '../store';
import type { Restaurant } from '../records';

import * as addresses from './addresses';
import { defaultRestaurantFilters } from './filters';
import { RestaurantsScreen } from './RestaurantsScreen';

// Three restaurants: the user stands at Birch, Alder is a few miles south, Cedar has no place.
const alder = fakeRestaurant({
  id: 1,
  name: 'Alder',
  restaurantItemTypeIds: [1, 2],
  items: [fakeItem({ name: 'Smoked Trout' })],
  locations: [fakeLocation({ location_lat: 41.881, location_lng: -87.63 })],
});
/**
 * Birch has the same coordinates as `atBirch`, so its distance is zero and it comes first by
 * distance.
 */
const birch = fakeRestaurant({
  id: 2,
  name: 'Birch',
  restaurantItemTypeIds: [1],
  locations: [fakeLocation({ location_lat: 41.95, location_lng: -87.65 })],
});
const cedar = fakeRestaurant({ id: 3, name: 'Cedar', restaurantItemTypeIds: [2], locations: [] });
const atBirch = { latitude: 41.95, longitude: -87.65, accuracy: 5, mocked: false };

// The list lays its cells out after the first drawing; each test starts once that has settled.
async function renderList(params: object = {}, restaurants: Restaurant[] = [cedar, birch, alder]) {
  // The default input order, Cedar, Birch, Alder, is neither alphabetical nor by distance, so a
  // sorted result has to come from the screen.
  const store = eventStore({
    restaurants,
    itemTypes: [fakeItemType({ id: 1, name: 'Beer' }), fakeItemType({ id: 2, name: 'Wine' })],
  });
  const rendered = renderApp(RestaurantsScreen, {
    store,
    name: 'Restaurants',
    params,
    stops: ['Sort & Filter'],
  });
  await act(settle);
  return rendered;
}

// The list recycles its cells, so their order in the tree is not the order on screen: read what the
// screen hands to the list.
const tileNames = () =>
  screen
    .UNSAFE_queryAllByType(FlashList)
    .flatMap((list) => (list.props.data as Restaurant[]).map((r) => r.name));

describe('RestaurantsScreen', () => {
  it('lists the restaurants alphabetically by default', async () => {
    await renderList();
    expect(tileNames()).toEqual(['Alder', 'Birch', 'Cedar']);
  });

  it('lists only restaurants offering both chosen item types, and counts 2 on its button', async () => {
    // Birch offers type 1 alone and Cedar type 2 alone; had either type been enough, all three
    // would be listed. The count of 2 comes from the two chosen types.
    await renderList({ filters: { ...defaultRestaurantFilters(), has_itemTypes: [1, 2] } });
    expect(tileNames()).toEqual(['Alder']);
    expect(screen.getByRole('button', { name: 'Sort & Filter (2)' })).toBeTruthy();
  });

  // The same text covers two causes: a favourites filter that nothing passes without a user, and a
  // store with no restaurants.
  it.each([
    [
      '"My Favorites" while signed out',
      [cedar, birch, alder],
      { ...defaultRestaurantFilters(), my_favorites: true },
    ],
    ['an empty store without filters', [], defaultRestaurantFilters()],
  ])('shows the empty-list text for %s', async (_label, restaurants, filters) => {
    await renderList({ filters }, restaurants);
    expect(screen.getByText('No restaurants match the filters you selected.')).toBeTruthy();
  });

  it('opens Sort & Filter with its filters, order and own route key', async () => {
    await renderList({ sortOrder: 'most_favorited' });
    fireEvent.press(screen.getByRole('button', { name: 'Sort & Filter' }));
    const params = JSON.parse(screen.getByTestId('opened.params').props.children);
    // A partial match, because the route key is generated and is checked for its type alone.
    expect(params).toMatchObject({ filters: defaultRestaurantFilters(), sortOrder: 'most_favorited' });
    expect(typeof params.previousRouteKey).toBe('string');
  });

  it('orders by distance once the position arrives, with places-less restaurants last', async () => {
    jest.spyOn(permissions, 'check').mockResolvedValue('granted');
    const read = jest.spyOn(location, 'getCurrentPosition').mockResolvedValue(atBirch);
    await renderList({ sortOrder: 'distance' });
    await act(settle);
    expect(read).toHaveBeenCalledWith({ maximumAge: 300000, timeout: 30000 });
    expect(tileNames()).toEqual(['Birch', 'Alder', 'Cedar']);
  });

  it.each([
    ['refused permission', 'blocked', null, 'Location Permission Required'],
    // Android reads the first "Deny" as a permission it may still ask for.
    ['a refusal that may be asked again', 'denied', null, 'Location Permission Required'],
    ['a position that cannot be read', 'granted', new Error('timed out'), "Can't Determine Location"],
  ] as const)('falls back to names after one alert for %s', async (_label, status, failure, title) => {
    jest.spyOn(permissions, 'check').mockResolvedValue(status);
    const asked = jest.spyOn(permissions, 'request').mockResolvedValue(status);
    if (failure) jest.spyOn(location, 'getCurrentPosition').mockRejectedValue(failure);
    const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    await renderList({ sortOrder: 'distance' }, [birch, cedar, alder]);
    await act(settle);
    // Comparing the full list of titles also fails the test if a second alert appears.
    expect(shown.mock.calls.map((call) => call[0])).toEqual([title]);
    // Of these cases just `denied` leads on to a request; `blocked` can no longer be asked and
    // `granted` needs no asking.
    expect(asked).toHaveBeenCalledTimes(status === 'denied' ? 1 : 0);
    expect(tileNames()).toEqual(['Alder', 'Birch', 'Cedar']);
  });

  it.each([
    ['the restaurant itself', { type: 'restaurant' as const, id: 2 }, 2],
    ['one of its items', { type: 'restaurant_item' as const, id: 70 }, 1],
  ])('redraws only the tile whose favourite changed, for %s', async (_label, favorite, changedId) => {
    // Alder is given item 70, so a favourite item with that id belongs to tile 1, while the
    // restaurant case targets Birch, tile 2.
    const withItem = { ...alder, items: [fakeItem({ id: 70, name: 'Smoked Trout' })] };
    const { store } = await renderList({}, [cedar, birch, withItem]);
    // Signing in happens before the spy is set, so redraws caused by the new user are not counted.
    act(() => {
      signInAs(store, fakeUser({ favorite_restaurant_ids: [], favorite_item_ids: [] }));
    });
    await act(settle);
    // The tile works out its address line once per drawing.
    const drawn = jest.spyOn(addresses, 'tileAddressLine');
    const drawnIds = () => drawn.mock.calls.map(([restaurant]) => restaurant.id);

    act(() => {
      store.dispatch(addFavorite(favorite));
    });
    // Compared as a set, because the question is which tiles drew, not how often.
    expect(new Set(drawnIds())).toEqual(new Set([changedId]));
    expect(screen.getByTestId(`restaurantTile.${changedId}.favorite`)).toBeTruthy();

    // Clears the calls made by adding, so that the removal is judged by its own redraws.
    drawn.mockClear();
    act(() => {
      store.dispatch(removeFavorite(favorite));
    });
    expect(new Set(drawnIds())).toEqual(new Set([changedId]));
    expect(screen.queryByTestId(`restaurantTile.${changedId}.favorite`)).toBeNull();
  });

  // A function, so each call reads the props of the latest render; a stored object would keep the
  // old `refreshing` value.
  const refreshControl = () => screen.UNSAFE_getByType(FlashList).props.refreshControl.props;
  // Dogwood lies 0.0001 degrees from Birch in both latitude and longitude, so by distance it
  // belongs between Birch and Alder.
  const dogwood = fakeRestaurant({
    id: 4,
    name: 'Dogwood',
    locations: [fakeLocation({ location_lat: 41.9501, location_lng: -87.6501 })],
  });

  it.each<[string, FakeRoute[], string[]]>([
    [
      'new restaurants (the position is read again over them)',
      [
        { path: '/restaurants', reply: { json: [cedar, birch, alder, dogwood] } },
        { path: '/restaurant-item-types', reply: { json: [] } },
      ],
      ['Birch', 'Dogwood', 'Alder', 'Cedar'],
    ],
    ['a server out of reach (the list stays)', [], ['Birch', 'Alder', 'Cedar']],
  ])(
    'on pull-to-refresh with %s, fetches both lists in turn and stops refreshing',
    async (_label, routes, expected) => {
      jest.spyOn(permissions, 'check').mockResolvedValue('granted');
      const server = installFakeFetch(routes);
      const read = jest.spyOn(location, 'getCurrentPosition').mockResolvedValue(atBirch);
      await renderList({ sortOrder: 'distance' });
      await act(settle);
      // Forgets the reading made for the first sort, so the count of 1 below belongs to the
      // refresh.
      read.mockClear();

      // The promise is kept and not awaited at once, so `refreshing` can be seen as true while the
      // requests are still pending.
      let refreshed!: Promise<void>;
      act(() => {
        refreshed = refreshControl().onRefresh();
      });
      expect(refreshControl().refreshing).toBe(true);
      await act(() => refreshed);
      await act(settle);
      // Both paths are expected in this order in the failing case too, so a failed first request
      // must not stop the second.
      expect(server.requests.map((request) => request.path)).toEqual([
        '/restaurants',
        '/restaurant-item-types',
      ]);
      expect(read).toHaveBeenCalledTimes(1);
      expect(refreshControl().refreshing).toBe(false);
      expect(tileNames()).toEqual(expected);
    },
  );
});
