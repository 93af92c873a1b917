/*
 * Exercises the filter screen from the outside, as the screen that opens it would see it. Caller
 * stands in for that screen: it sends filters, an order, its own route key and perhaps tasks, and
 * prints whatever parameters come back as JSON. renderFilters builds the store and the stack
 * around it, and openFilters also presses Open, so each test starts on the filter screen. The
 * tests then press rows by role and title, and read the result from Caller's text or from the
 * opened route. The callerFilters record is shared by all of them and renewed before each.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeItemType, fakeTask, fakeUser } from '../test/fakeRecords';
import { eventStore, signInAs } from '../test/testStore';
import { renderApp } from '../test/renderApp';
import type { ConfigRecord } from '../records';
import { Button, MaxSizeText } from '../ui';

import { defaultRestaurantFilters } from './filters';
import { RestaurantFilterScreen } from './RestaurantFilterScreen';

/**
 * The ids matter below: the order test tells Beer, 1, from Wine, 2, by them.
 */
const beer = fakeItemType({ id: 1, name: 'Beer', icon: 'beer' });
const wine = fakeItemType({ id: 2, name: 'Wine', icon: 'wine-glass' });
/**
 * The map test finds this task's row by its category and expects its id, 70, in show_tasks.
 */
const tacoTask = fakeTask({ id: 70, map_location_category: 'Taco Trail', map_icon_name: 'star' });

// The calling screen's own record, which the filter screen must never change.
let callerFilters = defaultRestaurantFilters();
// A fresh record each time keeps a change made in one test from reaching the next.
beforeEach(() => {
  callerFilters = defaultRestaurantFilters();
});

/** The calling screen: shows the parameters handed back to it and opens the filter screen. */
function Caller({
  filterRoute,
  sortOrder,
  tasks,
}: {
  filterRoute: string;
  sortOrder: 'distance' | false;
  tasks?: object[];
}) {
  const navigation = useNavigation();
  const route = useRoute();
  // Missing parameters are printed as null, because JSON.stringify gives no text at all for
  // undefined and callerParams could not parse that.
  return (
    <View>
      <MaxSizeText maxSize={30} testID="caller.params">
        {JSON.stringify(route.params ?? null)}
      </MaxSizeText>
      <Button
        text="Open"
        onPress={() =>
          // The test's stack is untyped.
          (navigation as unknown as { navigate(name: string, params: object): void }).navigate(filterRoute, {
            filters: callerFilters,
            sortOrder,
            previousRouteKey: route.key,
            locationTasks: tasks,
          })
        }
      />
    </View>
  );
}

interface Setup {
  fromMap?: boolean;
  tasks?: object[];
  signedIn?: boolean;
  config?: ConfigRecord;
}

/**
 * fromMap switches three things together: the filter route's name, the caller's name and the order
 * sent, which is false for the map and "distance" for the list.
 */
function renderFilters({ fromMap = false, tasks, signedIn = true, config = {} }: Setup = {}) {
  const store = eventStore({ itemTypes: [beer, wine], config });
  if (signedIn) signInAs(store, fakeUser());
  const filterRoute = fromMap ? 'Filter' : 'Sort & Filter';
  // Binds the setup values to a component without props, which is what renderApp is given.
  function Host() {
    return <Caller filterRoute={filterRoute} sortOrder={fromMap ? false : 'distance'} tasks={tasks} />;
  }
  // Sign Up Stack is listed as a stop so that the signed-out test can see that it was opened and
  // with which parameters.
  return renderApp(Host, {
    store,
    name: fromMap ? 'Map' : 'Restaurants',
    screens: { [filterRoute]: RestaurantFilterScreen },
    stops: ['Sign Up Stack'],
  });
}

function openFilters(setup: Setup = {}) {
  const rendered = renderFilters(setup);
  fireEvent.press(screen.getByText('Open'));
  return rendered;
}

/**
 * Titles come in the order they stand on the screen, so comparing the whole array checks their
 * order too.
 */
const sectionTitles = () => screen.queryAllByRole('heading').map((node) => node.props.children);
/**
 * Works once Caller's text is on the screen again. A key whose value is undefined leaves no trace
 * in JSON, so here it counts as absent.
 */
const callerParams = () => JSON.parse(screen.getByTestId('caller.params').props.children);

describe('RestaurantFilterScreen', () => {
  // Show is expected only with at least one location task, and Sort By only for the list.
  it.each([
    ['from the list', { fromMap: false }, ['Filters', 'Sort By']],
    ['from the map with location tasks', { fromMap: true, tasks: [tacoTask] }, ['Show', 'Filters']],
    ['from the map without location tasks', { fromMap: true, tasks: [] }, ['Filters']],
  ])('offers the sections %s', (_label, setup, titles) => {
    openFilters(setup);
    expect(sectionTitles()).toEqual(titles);
  });

  // Wine is pressed before Beer, so the expected [2, 1] tells the order of choosing from an order
  // by id.
  it('hands back two item types in the order chosen, and the chosen order, on Done', () => {
    openFilters();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wine' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Beer' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Most Favorited' }));
    // getByRole fails on more than one match, so this also checks that a single radio is marked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Most Favorited');
    fireEvent.press(screen.getByText('Done'));
    expect(callerParams()).toMatchObject({ filters: { has_itemTypes: [2, 1] }, sortOrder: 'most_favorited' });
  });

  // Null parameters show that nothing was handed back. The last expectation covers the other way a
  // choice could leak: writing straight into the record that was passed in.
  it('changes nothing for the caller when left without Done', () => {
    const { navigation } = openFilters();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Beer' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'My Favorites' }));
    // Navigation is changed here directly and not through fireEvent, so act is needed to let the
    // drawing settle.
    act(() => navigation.goBack());
    expect(callerParams()).toBeNull();
    expect(callerFilters).toEqual(defaultRestaurantFilters());
  });

  // The caller sent false as its order, and no sortOrder is expected in return.
  it('hands the map its marker choices without an order', () => {
    openFilters({ fromMap: true, tasks: [tacoTask] });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Taco Trail' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Restaurants' }));
    fireEvent.press(screen.getByText('Done'));
    const params = callerParams();
    expect(params.filters).toMatchObject({ show_tasks: [70], show_restaurants: true });
    expect(params).not.toHaveProperty('sortOrder');
  });

  it('opens sign-up for My Favorites while signed out and leaves the filter off', () => {
    openFilters({ signedIn: false });
    fireEvent.press(screen.getByRole('checkbox', { name: 'My Favorites' }));
    expect(screen.getByTestId('opened.route').props.children).toBe('Sign Up Stack');
    expect(JSON.parse(screen.getByTestId('opened.params').props.children)).toMatchObject({
      screen: 'Sign Up / Sign In',
      params: { fromFavorite: true },
    });
  });

  // Each case gives the event's config and the exact attribute titles expected. In the second,
  // only the vegetarian option has a by-request entry, so the vegan one must keep its plain title.
  it.each([
    [
      'omits an attribute the event switches off',
      { restaurant_attributes: { has_delivery: false, has_takeout: true } },
      ['Take-Out Available'],
    ],
    [
      'marks an attribute available on request',
      {
        restaurant_attributes: { has_vegetarian_option: true, has_vegan_option: true },
        restaurant_attributes_by_request: { vegetarian_option_by_request: true },
      },
      ['Vegetarian Option (Available Upon Request)', 'Vegan Option'],
    ],
  ])('%s', (_label, config, rows) => {
    openFilters({ config });
    // The favourites and item type rows are checkboxes too, so they are taken out by title to
    // leave the attributes.
    const titles = screen
      .getAllByRole('checkbox')
      .map((node) => node.props.accessibilityLabel)
      .filter((title) => !['My Favorites', 'Beer', 'Wine'].includes(title));
    expect(titles).toEqual(rows);
  });

  // A filter missing from the record counts as off, so a single press must make it true.
  it('adds a filter the record does not hold yet when first toggled', () => {
    openFilters({ config: { restaurant_attributes: { has_vegetarian_option: true } } });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Vegetarian Option' }));
    fireEvent.press(screen.getByText('Done'));
    expect(callerParams().filters.has_vegetarian_option).toBe(true);
  });
});
