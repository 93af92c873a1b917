/*
 * Renders `RestaurantInfo` inside a small host component with a fake store, then reads back what
 * it drew through test ids and text. `renderTile` builds the store and signs a user in when
 * favourites are given; `photoShown` builds on it to report the photo. Tables of cases cover the
 * photo, the address line, the heart and the icons. One test keeps its own host so that it can
 * swap the restaurant under a mounted tile, which exercises the tile's memoised parts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeItem, fakeItemType, fakeLocation, fakeRestaurant, fakeUser } from '../test/fakeRecords';
import { eventStore, signInAs } from '../test/testStore';
import { renderApp } from '../test/renderApp';
import type { Restaurant } from '../records';

import { RestaurantInfo, type RestaurantInfoProps } from './RestaurantInfo';

/**
 * The id is fixed at 501, so the favourites cases can name this dish by number.
 */
const dish = (image_url: string | null) => fakeItem({ id: 501, name: 'Brisket Taco', image_url });

/**
 * Without `favorites` nobody is signed in here. Item type 1 with the icon `beer` is in the store
 * each time, but a tile shows it only when its restaurant lists type 1.
 */
function renderTile(props: RestaurantInfoProps, config = {}, favorites?: { items?: number[] }) {
  const store = eventStore({ config, itemTypes: [fakeItemType({ id: 1, icon: 'beer' })] });
  if (favorites) signInAs(store, fakeUser({ favorite_item_ids: favorites.items ?? [] }));
  function Host() {
    return <RestaurantInfo {...props} />;
  }
  return renderApp(Host, { store, stops: ['RestaurantDetail'] });
}

/** The address of the photo the tile draws, or null when it draws none. */
function photoShown(restaurant: Restaurant, showItemPhoto: boolean): string | null {
  renderTile({ item: restaurant }, { show_item_photo_on_restaurant_tile: showItemPhoto });
  const photo = screen.queryByTestId(`restaurantTile.${restaurant.id}.photo`);
  if (!photo) return null;
  // The props are searched as JSON text, so the first `uri` is found at whatever depth it sits. A
  // photo drawn without one yields 'no address', which keeps it apart from the null of a tile
  // without a photo.
  const match = /"uri":"([^"]+)"/.exec(JSON.stringify(photo.props));
  return match ? match[1] : 'no address';
}

describe('RestaurantInfo', () => {
  // With the setting on, the dish photo wins and the restaurant's is the fallback; with it off,
  // the preference is reversed.
  it.each([
    ['the item photo setting on, a first dish without a photo', true, 'r.jpg', null, 'r.jpg'],
    ['the item photo setting on, neither photo', true, null, null, null],
    ['the item photo setting on, a dish photo', true, 'r.jpg', 'd.jpg', 'd.jpg'],
    ['the item photo setting off, a restaurant photo', false, 'r.jpg', 'd.jpg', 'r.jpg'],
    ['the item photo setting off, no restaurant photo', false, null, 'd.jpg', 'd.jpg'],
  ])('picks the photo with %s', (_label, showItemPhoto, restaurantPhoto, dishPhoto, expected) => {
    const restaurant = fakeRestaurant({ image_url: restaurantPhoto, foodItems: [dish(dishPhoto)] });
    // This call also renders the tile, so it has to come before the `getByTestId` below.
    const shown = photoShown(restaurant, showItemPhoto);
    if (expected === null) expect(shown).toBeNull();
    else
      expect(JSON.stringify(screen.getByTestId(`restaurantTile.${restaurant.id}.photo`).props)).toContain(
        expected,
      );
  });

  const three = [
    fakeLocation({ id: 1, address1: '1 Lake St', neighborhood: 'Loop' }),
    fakeLocation({ id: 2, address1: '2 Oak Ave', neighborhood: null, city: 'Evanston' }),
    fakeLocation({ id: 3, address1: '3 Elm Rd', neighborhood: 'Pilsen' }),
  ];

  // Several locations without a chosen id give a count, a chosen id gives that address, and an id
  // that matches none gives no line at all. Location 2 has a null neighbourhood, so its city
  // stands in.
  it.each([
    ['three locations in the list', three, undefined, '3 Locations'],
    ['one location of three on the map', three, 3, '3 Elm Rd, Pilsen'],
    ['a location without a neighbourhood', [three[1]], undefined, '2 Oak Ave, Evanston'],
    ['a location id the restaurant lacks', three, 99, null],
    ['no locations', [], undefined, null],
  ])('writes the address line for %s', (_label, locations, locationId, expected) => {
    renderTile({ item: fakeRestaurant({ name: 'Lakeside', locations }), locationId });
    const lines = screen.getAllByText(/./).map((node) => node.props.children);
    // For a null expectation, no text may look like a count or contain a comma and a space, the
    // two shapes an address line takes in these cases.
    if (expected) expect(lines).toContain(expected);
    else expect(lines.filter((line) => /Locations|, /.test(String(line)))).toEqual([]);
  });

  it('lists the food items under the name', () => {
    renderTile({ item: fakeRestaurant({ foodItems: [dish(null), fakeItem({ name: 'Elote' })] }) });
    expect(screen.getByText('Brisket Taco')).toBeTruthy();
    expect(screen.getByText('Elote')).toBeTruthy();
  });

  it.each([
    ['only one of its items is a favourite', [501], true],
    ['nothing of it is a favourite', [777], false],
  ])('shows the heart when %s', (_label, items, shown) => {
    // The restaurant's `items` hold dish 501, so [501] lights the heart through the item, while
    // 777 matches no item of it.
    const restaurant = fakeRestaurant({ id: 40, items: [dish(null)] });
    renderTile({ item: restaurant }, {}, { items });
    expect(screen.queryByTestId('restaurantTile.40.favorite') !== null).toBe(shown);
  });

  it.each([
    [
      'item types first, then three identical delivery icons',
      { has_delivery: true, available_via_uber_eats: true, available_via_doordash: true },
      {},
      ['beer', 'taxi', 'taxi', 'taxi'],
    ],
    [
      'no icon for an attribute the event switches off',
      { has_delivery: true, is_pet_friendly: true },
      { restaurant_attributes: { has_delivery: false, is_pet_friendly: true } },
      ['beer', 'paw'],
    ],
  ])('draws %s', (_label, flags, config, icons) => {
    const restaurant = fakeRestaurant({ id: 41, restaurantItemTypeIds: [1], ...flags });
    renderTile({ item: restaurant }, config);
    // The pattern wants `icon.` right after the tile prefix, so it skips the wrapper
    // `restaurantTile.41.icons`. Comparing the full list checks order and repeats: three taxis
    // have to appear as three.
    const drawn = screen.getAllByTestId(/^restaurantTile\.icon\./).map((node) => node.props.testID);
    expect(drawn).toEqual(icons.map((icon) => `restaurantTile.icon.${icon}`));
  });

  // The list hands a cell that scrolled away to another restaurant, and the tile draws only the
  // parts that differ again.
  it('draws the dishes, icons and heart of each restaurant its cell is given in turn', () => {
    // The two restaurants differ in dishes, icons and heart, so a part that wrongly kept its old
    // drawing would show up.
    const favourite = fakeRestaurant({
      id: 43,
      items: [dish(null)],
      foodItems: [dish(null)],
      restaurantItemTypeIds: [1],
      has_delivery: true,
    });
    const plain = fakeRestaurant({
      id: 44,
      items: [],
      foodItems: [fakeItem({ id: 9, name: 'Elote' })],
      is_pet_friendly: true,
    });
    const store = eventStore({ itemTypes: [fakeItemType({ id: 1, icon: 'beer' })] });
    signInAs(store, fakeUser({ favorite_item_ids: [501] }));
    // `Host` replaces this no-op with its state setter on render, which lets the test change the
    // restaurant from outside without mounting a new tile.
    let give: (restaurant: Restaurant) => void = () => undefined;
    function Host() {
      const [item, setItem] = useState(favourite);
      give = setItem;
      return <RestaurantInfo item={item} />;
    }
    renderApp(Host, { store, stops: ['RestaurantDetail'] });
    const drawn = () => ({
      dishes: screen.queryAllByText(/Brisket Taco|Elote/).map((node) => node.props.children),
      icons: screen.queryAllByTestId(/^restaurantTile\.icon\./).map((node) => node.props.testID),
      hearts: screen.queryAllByTestId(/\.favorite$/).map((node) => node.props.testID),
    });
    const favouriteDrawn = {
      dishes: ['Brisket Taco'],
      icons: ['restaurantTile.icon.beer', 'restaurantTile.icon.taxi'],
      hearts: ['restaurantTile.43.favorite'],
    };
    expect(drawn()).toEqual(favouriteDrawn);
    act(() => give(plain));
    expect(drawn()).toEqual({ dishes: ['Elote'], icons: ['restaurantTile.icon.paw'], hearts: [] });
    act(() => give(favourite));
    expect(drawn()).toEqual(favouriteDrawn);
  });

  it('opens the restaurant detail with the id alone, also from the map', () => {
    renderTile({
      item: fakeRestaurant({ id: 42, name: 'Lakeside', locations: three }),
      locationId: 2,
      fromMap: true,
    });
    fireEvent.press(screen.getByRole('button', { name: /Lakeside/ }));
    expect(screen.getByTestId('opened.route').props.children).toBe('RestaurantDetail');
    // An exact comparison: `locationId` and `fromMap` must not leak into the route params.
    expect(JSON.parse(screen.getByTestId('opened.params').props.children)).toEqual({ restaurantId: 42 });
  });
});
