// Small factories of the server's records for tests: each gives a complete, valid record, and the
// fields a test cares about are passed in.
import type {
  ActivityEntry,
  AppConfiguration,
  Contest,
  DataSet,
  DeviceRegistration,
  FAQ,
  Item,
  ItemType,
  Location,
  Restaurant,
  Sponsor,
  StaticScreen,
  Task,
  User,
} from '../records';

/**
 * One counter serves every factory here that gives an id, so a restaurant and a task made in the
 * same test never share a default id. The first id is 1001, since the step is added before the
 * value is returned. Later ids depend on how many records were made before, so pass an id that a
 * test compares with a literal.
 */
let nextId = 1000;
const freshId = () => (nextId += 1);

/**
 * The fields are spread last, here and in the other factories, so a passed value wins, even an
 * explicit undefined. freshId runs even when an id is passed: a first call with id 5 uses up 1001,
 * and the next record gets 1002.
 */
export function fakeLocation(fields: Partial<Location> = {}): Location {
  return {
    id: freshId(),
    name: 'Main Street',
    address1: '100 Main St',
    address2: null,
    neighborhood: 'Downtown',
    city: 'Springfield',
    location_lat: 41.88,
    location_lng: -87.63,
    ...fields,
  };
}

export function fakeItem(fields: Partial<Item> = {}): Item {
  return { id: freshId(), name: 'Smash Burger', image_url: null, description: null, type: 'food', ...fields };
}

export function fakeItemType(fields: Partial<ItemType> = {}): ItemType {
  return {
    id: freshId(),
    name: 'Beer',
    icon_family: 'FontAwesome5',
    icon: 'beer',
    heading: 'Beers',
    ...fields,
  };
}

/**
 * The item lists are not derived from one another: a test that passes items must also pass
 * foodItems or beverageItemsByType if the code it tests reads them.
 */
export function fakeRestaurant(fields: Partial<Restaurant> = {}): Restaurant {
  return {
    id: freshId(),
    name: 'Corner Diner',
    image_url: null,
    locations: [],
    items: [],
    foodItems: [],
    beverageItemsByType: [],
    restaurantItemTypeIds: [],
    favorites_count: 0,
    favorite_items_count: 0,
    ...fields,
  };
}

export function fakeTask(fields: Partial<Task> = {}): Task {
  return {
    id: freshId(),
    type: 'checkin',
    name: 'Check in',
    points: 10,
    locations: [],
    time_start: null,
    time_end: null,
    ...fields,
  };
}

export function fakeContest(fields: Partial<Contest> = {}): Contest {
  return { id: freshId(), name: 'Grand Prize', entry_close_date: '2024-06-14T23:59:00-05:00', ...fields };
}

export function fakeSponsor(fields: Partial<Sponsor> = {}): Sponsor {
  return {
    id: freshId(),
    name: 'Quillmark Bank',
    image_url: 'https://example.com/logo.png',
    url: 'https://example.com',
    show_on_restaurant_detail: false,
    ...fields,
  };
}

/**
 * There is no fresh id here: two calls without fields give the same key, so pass one when a test
 * needs several screens.
 */
export function fakeStaticScreen(fields: Partial<StaticScreen> = {}): StaticScreen {
  return { key: 'terms', title: 'Terms', body: '<p>Terms</p>', ...fields };
}

export function fakeFAQ(fields: Partial<FAQ> = {}): FAQ {
  return { question: 'When is it?', answer: '<p>In June.</p>', ...fields };
}

/**
 * The merge is shallow: passing a config with only a timezone drops num_checkins_grand_prize, so
 * pass the inner object whole.
 */
export function fakeAppConfiguration(fields: Partial<AppConfiguration> = {}): AppConfiguration {
  return {
    config: { timezone: 'America/Chicago', num_checkins_grand_prize: 5 },
    lang: { restaurant: 'restaurant', event_name_short: 'Munchora' },
    ...fields,
  };
}

export function fakeUser(fields: Partial<User> = {}): User {
  return {
    id: freshId(),
    email: 'ada@example.com',
    favorite_restaurant_ids: [],
    favorite_item_ids: [],
    checkin_count: 0,
    available_points: 0,
    rank: null,
    ...fields,
  };
}

export function fakeActivityEntry(fields: Partial<ActivityEntry> = {}): ActivityEntry {
  return {
    type: 'task',
    task: { type: 'checkin', name: 'Check in' },
    location: { name: 'Main Street', restaurant: { name: 'Corner Diner' } },
    status: 'approved',
    points: 10,
    created_at: '2024-06-07T17:30:00-05:00',
    ...fields,
  };
}

export function fakeDeviceRegistration(fields: Partial<DeviceRegistration> = {}): DeviceRegistration {
  return { id: freshId(), token: 'push-token', user_id: null, receive_notifications: true, ...fields };
}

/**
 * The default records are built even for fields that are passed in, and use up ids. On a fresh
 * counter the contest gets 1001, the restaurant 1002, the item type 1003, the task 1004 and the
 * sponsor 1005.
 */
export function fakeDataSet(fields: Partial<DataSet> = {}): DataSet {
  return {
    appconfig: fakeAppConfiguration(),
    contests: [fakeContest()],
    restaurants: [fakeRestaurant()],
    restaurantItemTypes: [fakeItemType()],
    staticScreens: [fakeStaticScreen()],
    tasks: [fakeTask()],
    sponsors: { presenting_sponsors: [fakeSponsor()], additional_sponsors: [] },
    faqs: [fakeFAQ()],
    ...fields,
  };
}
