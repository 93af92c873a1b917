/*
 * Checks the tile as the browser draws it when one mounted tile is handed a series of restaurants.
 * `renderRecycledTile` mounts it once and returns a `recycle` function that swaps the restaurant
 * and counts the draws, while `photoOf` finds the page element whose address, alt text and
 * visibility the tests read. `photoOf` needs the id of the restaurant shown at that moment, since
 * the test id changes with each swap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState, type CSSProperties } from 'react';

import { fakeRestaurant } from '../test/fakeRecords';
import { eventStore } from '../test/testStore';
import { renderApp } from '../test/renderApp';
import type { Restaurant } from '../records';
import type { TestNode } from '../test/testNode';

import { RestaurantInfo } from './RestaurantInfo';

const withPhoto = (id: number, image_url: string) => fakeRestaurant({ id, name: `Tavern ${id}`, image_url });

/** A tile the test hands one restaurant after another, as the list does to a recycled cell. */
function renderRecycledTile(first: Restaurant) {
  let give: (restaurant: Restaurant) => void = () => undefined;
  // The Profiler reports each commit in which the tile rendered, so a second pass set off by the
  // first, such as an effect that resets state, raises this count.
  let commits = 0;
  function Host() {
    const [item, setItem] = useState(first);
    give = setItem;
    return (
      <Profiler id="tile" onRender={() => (commits += 1)}>
        <RestaurantInfo item={item} />
      </Profiler>
    );
  }
  renderApp(Host, { store: eventStore({}), stops: ['RestaurantDetail'] });
  return {
    /** Hands the tile another restaurant and tells how many times the tile drew for it. */
    recycle(next: Restaurant): number {
      const before = commits;
      act(() => give(next));
      return commits - before;
    },
  };
}

/** The page element drawn for the tile's photo. */
function photoOf(id: number): TestNode {
  // Component and page element can carry the same test id; the string `type` keeps just the page
  // element.
  const [photo] = (screen.UNSAFE_root as TestNode).findAll(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === `restaurantTile.${id}.photo`,
  );
  return photo;
}

const visibilityOf = (id: number) => (photoOf(id).props.style as CSSProperties).visibility;

describe('RestaurantInfo in the browser', () => {
  it('draws a recycled tile once when its photo changes, showing the new photo under its name', () => {
    const tile = renderRecycledTile(withPhoto(1, 'http://photos.test/1.png'));
    expect(tile.recycle(withPhoto(2, 'http://photos.test/2.png'))).toBe(1);
    expect(photoOf(2).props).toMatchObject({ src: 'http://photos.test/2.png', alt: 'Photo of Tavern 2' });
    expect(tile.recycle(withPhoto(3, 'http://photos.test/3.png'))).toBe(1);
    expect(photoOf(3).props.src).toBe('http://photos.test/3.png');
  });

  it('hides a photo that fails to load, and shows the next restaurant’s photo in the same tile', () => {
    const tile = renderRecycledTile(withPhoto(1, 'http://photos.test/missing.png'));
    act(() => fireEvent(photoOf(1), 'error'));
    expect(visibilityOf(1)).toBe('hidden');
    tile.recycle(withPhoto(2, 'http://photos.test/2.png'));
    expect(visibilityOf(2)).toBe('visible');
    // No error is fired this time, so the photo can be hidden only if its earlier failure is still
    // remembered after another photo was shown.
    tile.recycle(withPhoto(1, 'http://photos.test/missing.png'));
    expect(visibilityOf(1)).toBe('hidden');
  });
});
