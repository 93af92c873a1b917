/*
 * Drives the restaurant detail screen through real navigation, with the server and the device
 * replaced by fakes. `openDetail` prepares the fetch replies and the store, renders a host screen
 * and presses its button, so each test starts with the detail screen just opened. The tests then
 * press what a user would press and read the outcome from the requests recorded, the params of the
 * screen opened next, the store or spies on the platform objects. Logging and opening pages finish
 * asynchronously, so such tests await `settle` inside `act` before they look.
 */
import type React from 'react';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, analytics, crashReporter, phoneDialer } from '../platform';
import { BROWSER_OPENER, watchOpenedPages } from '../test/browserSpy';
import { installFakeFetch } from '../test/fakeFetch';
import { fakeItem, fakeLocation, fakeRestaurant, fakeSponsor, fakeUser } from '../test/fakeRecords';
import { eventStore, settle, signInAs } from '../test/testStore';
import { renderApp } from '../test/renderApp';
import { setSponsors } from '../store';
import type { Restaurant } from '../records';
import { Button } from '../ui';

import { dialledDigits, RestaurantDetailScreen } from './RestaurantDetailScreen';

// The viewer measures its images through a native module the test environment lacks; this stand-in
// draws the header and the footer of the photo shown, as the viewer does.
jest.mock('react-native-image-viewing', () => {
  // Jest hoists this call above the imports, so the factory has to fetch `View` itself rather than
  // use an imported one.
  const { View } = jest.requireActual('react-native');
  function ImageViewing(props: {
    visible: boolean;
    imageIndex: number;
    HeaderComponent: (p: { imageIndex: number }) => React.ReactElement;
    FooterComponent: (p: { imageIndex: number }) => React.ReactElement;
  }) {
    const { HeaderComponent, FooterComponent } = props;
    // Drawing nothing while hidden lets the photo test see the viewer close: its caption leaves
    // the tree.
    if (!props.visible) return null;
    return (
      <View testID="photoViewer">
        <HeaderComponent imageIndex={props.imageIndex} />
        <FooterComponent imageIndex={props.imageIndex} />
      </View>
    );
  }
  // Marks the mock as an ES module, so that a default import receives the component and not the
  // wrapping object.
  return { __esModule: true, default: ImageViewing };
});

/**
 * The street, suite and neighborhood together form the name of the location button that the "view"
 * test presses.
 */
const loop = fakeLocation({ id: 81, address1: '1 Lake St', address2: 'Suite 2', neighborhood: 'Loop' });
const evanston = fakeLocation({ id: 82, address1: '2 Oak Ave', neighborhood: null, city: 'Evanston' });

/**
 * The replies and the store, including the signed-in user, must be ready before rendering, because
 * the screen sends its "view" event on opening. Passing null leaves the store without restaurants
 * and navigates to id 404, which it cannot find.
 */
function openDetail(restaurant: Restaurant | null, { signedIn = false } = {}) {
  const fetches = installFakeFetch([{ method: 'POST', path: '/restaurants/log-event', reply: { json: {} } }]);
  const store = eventStore({ restaurants: restaurant ? [restaurant] : [] });
  if (signedIn) signInAs(store, fakeUser());
  function Host() {
    const navigation = useNavigation<{ navigate(name: string, params: object): void }>();
    return (
      <Button
        text="Open"
        onPress={() => navigation.navigate('RestaurantDetail', { restaurantId: restaurant?.id ?? 404 })}
      />
    );
  }
  const rendered = renderApp(Host, {
    store,
    name: 'Host',
    screens: { RestaurantDetail: RestaurantDetailScreen },
    stops: ['Map', 'Sign Up Stack'],
  });
  fireEvent.press(screen.getByText('Open'));
  return { ...rendered, fetches };
}

/**
 * Keeps the order of sending, so tests can compare whole sequences. A log request without a body
 * shows up as `undefined` in the list instead of throwing.
 */
const loggedActions = (requests: { path: string; body?: string }[]) =>
  requests
    .filter((request) => request.path === '/restaurants/log-event')
    .map((request) => JSON.parse(request.body ?? '{}').action);
/**
 * Throws when no stop screen has been opened. The params pass through JSON, which cannot carry
 * `undefined`, so a location that was not chosen is simply absent from the result.
 */
const openedParams = () => JSON.parse(screen.getByTestId('opened.params').props.children);

describe('RestaurantDetailScreen', () => {
  it.each([
    ['brackets, spaces and dashes', '(312) 555-0100', '3125550100'],
    ['a leading plus and dots', '+1 312.555.0100', '13125550100'],
  ])('dials a number written with %s as digits only', (_label, phone, digits) => {
    // The plus goes as well, but the country code stays: "+1 312.555.0100" becomes "13125550100".
    expect(dialledDigits(phone)).toBe(digits);
  });

  it('closes at once for a restaurant the store does not hold', () => {
    openDetail(null);
    // Nothing is awaited here: the host must be back by the time the press returns.
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.queryByTestId('restaurantDetail')).toBeNull();
  });

  it('sends "view" once, however often the screen regains the focus', async () => {
    const { fetches, navigation } = openDetail(fakeRestaurant({ id: 5, locations: [loop] }));
    // Lets the first "view" go out before the map covers the screen.
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: /1 Lake St, Suite 2, Loop/ }));
    expect(openedParams()).toEqual({ restaurantId: 5, locationId: 81 });
    act(() => navigation.goBack());
    // Going back gives the screen the focus a second time. Waiting again gives a repeated "view"
    // the chance to be recorded; checking sooner could miss it.
    await act(settle);
    expect(screen.getByTestId('restaurantDetail')).toBeTruthy();
    expect(loggedActions(fetches.requests)).toEqual(['view']);
  });

  it.each([
    ['one location: that location', [loop], 'Location', { restaurantId: 6, locationId: 81 }],
    ['two locations: none of them', [loop, evanston], 'Locations', { restaurantId: 6 }],
  ])('opens the map from the small map with %s', (_label, locations, heading, params) => {
    // A single location is unambiguous, so its id 81 goes along to the map. With two, the map gets
    // only the restaurant and the user chooses there.
    openDetail(fakeRestaurant({ id: 6, locations }));
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show on the map' }));
    expect(openedParams()).toEqual(params);
  });

  it('writes "Location" and draws no location rows for a restaurant without places', () => {
    openDetail(fakeRestaurant({ id: 7, locations: [] }));
    expect(screen.getByRole('heading', { name: 'Location' })).toBeTruthy();
    // The pattern covers a row for any location id, and `queryAll` returns an empty list where
    // `getAll` would throw.
    expect(screen.queryAllByTestId(/^restaurantDetail\.location\./)).toEqual([]);
  });

  it('logs "call" and then dials the digits behind a confirmation', async () => {
    const call = jest.spyOn(phoneDialer, 'call').mockResolvedValue();
    const { fetches } = openDetail(fakeRestaurant({ id: 8, phone: '+1 (312) 555-0100' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // Checked before anything is awaited, so dialling must not wait for the reply to the log
    // request.
    expect(call).toHaveBeenCalledWith('13125550100');
    await act(settle);
    expect(loggedActions(fetches.requests)).toEqual(['view', 'call']);
  });

  it('sends a failed call to the crash reporter alone', async () => {
    const failure = new Error('No dialer can call 3125550100');
    jest.spyOn(phoneDialer, 'call').mockRejectedValue(failure);
    const reported = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const shown = jest.spyOn(alerts, 'show');
    openDetail(fakeRestaurant({ id: 8, phone: '312-555-0100' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await act(settle);
    // Compares only the first argument of each report, leaving any context passed beside the error
    // out of it. The list also proves that the failure is reported exactly once.
    expect(reported.mock.calls.map(([error]) => error)).toEqual([failure]);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['menu', { menu: 'https://menus.test/8' }, 'See the Menu', 'https://menus.test/8'],
    ['website', { website_url: 'https://eat.test/' }, 'Website', 'https://eat.test/'],
  ])('logs "%s" and opens the address in the browser', async (action, fields, button, address) => {
    // The watch has to be in place before the press, or the page would be opened unobserved.
    const opened = watchOpenedPages();
    const { fetches } = openDetail(fakeRestaurant({ id: 8, ...fields }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(settle);
    // "view" comes first because opening the screen sends it; the button adds its own action after
    // it.
    expect(loggedActions(fetches.requests)).toEqual(['view', action]);
    expect(opened).toEqual([{ opener: BROWSER_OPENER, url: address }]);
  });

  it('logs an outgoing link and opens the sponsor when its logo is pressed', async () => {
    const opened = watchOpenedPages();
    const logged = jest.spyOn(analytics, 'logEvent');
    const { store } = openDetail(fakeRestaurant({ id: 13 }));
    const sponsor = fakeSponsor({ id: 61, name: 'Lakeview Bank', url: 'https://bank.test/' });
    // The sponsors reach the store after the screen is mounted, so this also relies on the screen
    // following the store. `act` applies the resulting render before the queries run.
    act(() => {
      store.dispatch(
        setSponsors({
          presenting_sponsors: [
            { ...sponsor, show_on_restaurant_detail: true },
            fakeSponsor({ id: 62, name: 'Hidden Bakery', show_on_restaurant_detail: false }),
          ],
          additional_sponsors: [],
        }),
      );
    });
    // Sponsor 62 is in the store too, so only its `show_on_restaurant_detail` flag can keep it off
    // the screen.
    expect(screen.queryByRole('link', { name: 'Hidden Bakery' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Lakeview Bank' }));
    await act(settle);
    expect(logged).toHaveBeenCalledWith('Outgoing_Link', { link: 'https://bank.test/' });
    expect(opened).toEqual([{ opener: BROWSER_OPENER, url: 'https://bank.test/' }]);
  });

  it('shows the dishes heading only when there are food items, and one row per item', () => {
    const beer = fakeItem({ id: 91, name: 'Lager', type: 'beer' });
    openDetail(
      fakeRestaurant({
        id: 9,
        items: [beer],
        foodItems: [],
        beverageItemsByType: [{ type: { id: 3, heading: 'Beers on Tap' }, items: [beer] }],
      }),
    );
    expect(screen.queryByRole('heading', { name: 'Featured Dishes' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Beers on Tap' })).toBeTruthy();
    // The lager is listed both in `items` and under its beverage type. `getByTestId` throws on two
    // matches, so this also proves that it gets a single row.
    expect(screen.getByTestId('restaurantDetail.item.91')).toBeTruthy();
  });

  it('opens sign-up from the heart while signed out and changes no favourite', () => {
    const { store } = openDetail(fakeRestaurant({ id: 10 }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(screen.getByTestId('opened.route').props.children).toBe('Sign Up Stack');
    // Matches partially: further params may travel along, but the target screen and `fromFavorite`
    // have to be there.
    expect(openedParams()).toMatchObject({ screen: 'Sign Up / Sign In', params: { fromFavorite: true } });
    expect(store.getState().auth.user).toBeNull();
  });

  it('toggles the favourite of the restaurant and of an item when signed in', () => {
    const dish = fakeItem({ id: 92, name: 'Elote' });
    const { store } = openDetail(fakeRestaurant({ id: 11, items: [dish], foodItems: [dish] }), {
      signedIn: true,
    });
    // The item's button has the dish's name in its label, which keeps it apart from the
    // restaurant's button.
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Elote to favorites' }));
    expect(store.getState().auth.user?.favorite_restaurant_ids).toEqual([11]);
    expect(store.getState().auth.user?.favorite_item_ids).toEqual([92]);
    // The restaurant's button can be found under this label only after the first press has changed
    // its state.
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(store.getState().auth.user?.favorite_restaurant_ids).toEqual([]);
  });

  it('opens the photo viewer only from items with a photo, at their place in the photo list', () => {
    const items = [
      fakeItem({ id: 93, name: 'Plain Bun', image_url: null }),
      fakeItem({ id: 94, name: 'Elote', image_url: 'https://img.test/elote.jpg' }),
      fakeItem({ id: 95, name: 'Tostada', image_url: 'https://img.test/tostada.jpg' }),
    ];
    openDetail(fakeRestaurant({ id: 12, items, foodItems: items }));
    expect(screen.queryByTestId('restaurantDetail.item.93.photo')).toBeNull();
    // The item without a photo is left out of the photo list, so Tostada is third among the items
    // but second among the photos. Passing its item index, 2, would point past the end of the two
    // photos.
    fireEvent.press(screen.getByTestId('restaurantDetail.item.95.photo'));
    expect(screen.getByTestId('photoViewer.caption').props.children).toBe('Tostada');
    // This button belongs to the viewer's header, which is why the mock has to draw the header as
    // well as the footer.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('photoViewer.caption')).toBeNull();
  });

  it('shows a sponsor without heading or body as its logo alone', () => {
    const sponsor = fakeSponsor({
      id: 60,
      name: 'Lakeview Bank',
      heading: null,
      body: null,
      show_on_restaurant_detail: true,
    });
    const { store } = openDetail(fakeRestaurant({ id: 13 }));
    act(() => {
      store.dispatch(setSponsors({ presenting_sponsors: [sponsor], additional_sponsors: [] }));
    });
    const block = screen.getByTestId('restaurantDetail.sponsor.60');
    expect(screen.getByRole('link', { name: 'Lakeview Bank' })).toBeTruthy();
    // Searches the whole block for any element whose child is a non-empty string, so a stray
    // heading or body is caught wherever it is drawn. The logo passes, since its name is an
    // accessibility label and not text.
    expect(
      block.findAll(
        (node: { props: { children?: unknown } }) =>
          typeof node.props.children === 'string' && node.props.children !== '',
      ),
    ).toEqual([]);
  });
});
