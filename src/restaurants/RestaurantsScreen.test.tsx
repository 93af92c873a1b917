import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, location, permissions } from '../platform';
import { fakeItem, fakeItemType, fakeLocation, fakeRestaurant } from '../test/fakeRecords';
import { settle } from '../test/testStore';
import type { Restaurant } from '../store';

import { defaultRestaurantFilters } from './filters';
import { RestaurantsScreen } from './RestaurantsScreen';
import { eventStore, renderInStack } from './testSupport';

// Three restaurants: the user stands at Birch, Alder is a few miles south, Cedar has no place.
const alder = fakeRestaurant({
  id: 1,
  name: 'Alder',
  restaurantItemTypeIds: [1, 2],
  items: [fakeItem({ name: 'Smoked Trout' })],
  locations: [fakeLocation({ location_lat: 41.881, location_lng: -87.63 })],
});
const birch = fakeRestaurant({
  id: 2,
  name: 'Birch',
  restaurantItemTypeIds: [1],
  locations: [fakeLocation({ location_lat: 41.95, location_lng: -87.65 })],
});
const cedar = fakeRestaurant({ id: 3, name: 'Cedar', restaurantItemTypeIds: [2], locations: [] });
const atBirch = { latitude: 41.95, longitude: -87.65, accuracy: 5, mocked: false };

function renderList(params: object = {}, restaurants: Restaurant[] = [cedar, birch, alder]) {
  const store = eventStore({
    restaurants,
    itemTypes: [fakeItemType({ id: 1, name: 'Beer' }), fakeItemType({ id: 2, name: 'Wine' })],
  });
  return renderInStack(RestaurantsScreen, {
    store,
    routeName: 'Restaurants',
    params,
    opens: ['Sort & Filter'],
  });
}

// The list recycles its cells, so their order in the tree is not the order on screen: read what the
// screen hands to the list.
const tileNames = () =>
  screen
    .UNSAFE_queryAllByType(FlashList)
    .flatMap((list) => (list.props.data as Restaurant[]).map((r) => r.name));

describe('RestaurantsScreen', () => {
  it('lists the restaurants alphabetically by default', () => {
    renderList();
    expect(tileNames()).toEqual(['Alder', 'Birch', 'Cedar']);
  });

  it('lists only restaurants offering both chosen item types, and counts 2 on its button', () => {
    renderList({ filters: { ...defaultRestaurantFilters(), has_itemTypes: [1, 2] } });
    expect(tileNames()).toEqual(['Alder']);
    expect(screen.getByRole('button', { name: 'Sort & Filter (2)' })).toBeTruthy();
  });

  it.each([
    [
      '"My Favorites" while signed out',
      [cedar, birch, alder],
      { ...defaultRestaurantFilters(), my_favorites: true },
    ],
    ['an empty store without filters', [], defaultRestaurantFilters()],
  ])('shows the empty-list text for %s', (_label, restaurants, filters) => {
    renderList({ filters }, restaurants);
    expect(screen.getByText('No restaurants match the filters you selected.')).toBeTruthy();
  });

  it('opens Sort & Filter with its filters, order and own route key', () => {
    renderList({ sortOrder: 'most_favorited' });
    fireEvent.press(screen.getByRole('button', { name: 'Sort & Filter' }));
    const params = JSON.parse(screen.getByTestId('opened.params').props.children);
    expect(params).toMatchObject({ filters: defaultRestaurantFilters(), sortOrder: 'most_favorited' });
    expect(typeof params.previousRouteKey).toBe('string');
  });

  it('orders by distance once the position arrives, with places-less restaurants last', async () => {
    jest.spyOn(permissions, 'check').mockResolvedValue('granted');
    const read = jest.spyOn(location, 'getCurrentPosition').mockResolvedValue(atBirch);
    renderList({ sortOrder: 'distance' });
    await act(settle);
    expect(read).toHaveBeenCalledWith({ maximumAge: 300000, timeout: 30000 });
    expect(tileNames()).toEqual(['Birch', 'Alder', 'Cedar']);
  });

  it.each([
    ['refused permission', 'blocked', null, 'Location Permission Required'],
    ['a position that cannot be read', 'granted', new Error('timed out'), "Can't Determine Location"],
  ])('falls back to names after one alert for %s', async (_label, status, failure, title) => {
    jest.spyOn(permissions, 'check').mockResolvedValue(status as 'blocked' | 'granted');
    if (failure) jest.spyOn(location, 'getCurrentPosition').mockRejectedValue(failure);
    const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    renderList({ sortOrder: 'distance' }, [birch, cedar, alder]);
    await act(settle);
    expect(shown.mock.calls.map((call) => call[0])).toEqual([title]);
    expect(tileNames()).toEqual(['Alder', 'Birch', 'Cedar']);
  });
});
