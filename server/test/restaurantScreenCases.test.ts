// The sample event holds every case the restaurant screens draw differently, so that a person
// trying the app can see each one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Json, startServer, type TestServer } from './helpers';

describe('the sample event for the restaurant screens', () => {
  let t: TestServer;
  let all: Json;
  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  it('has the places, photos, phone numbers and items the screens draw differently', () => {
    const restaurants: Json[] = all.restaurants;
    // Each call may be met by a different restaurant; conditions that must meet in one restaurant
    // stand together in one test function.
    const some = (test: (r: Json) => boolean) => restaurants.some(test);
    assert.ok(
      some((r) => r.locations.length === 3),
      'three locations',
    );
    assert.ok(
      some((r) => r.locations.length === 0),
      'no location',
    );
    assert.ok(
      some((r) => r.locations.some((l: Json) => !l.neighborhood)),
      'a place without a neighbourhood',
    );
    assert.ok(
      some((r) => !r.image_url),
      'no photo',
    );
    // The length is checked first, because reading image_url of a missing first dish would throw.
    assert.ok(
      some((r) => r.foodItems.length > 0 && !r.foodItems[0].image_url),
      'a first dish without a photo',
    );
    // A missing phone becomes an empty text and fails the first pattern, so the second never sees
    // it.
    assert.ok(
      some((r) => /^\+/.test(r.phone ?? '') && /[() ]/.test(r.phone)),
      'a phone with a plus, brackets and spaces',
    );
    const items: Json[] = restaurants.flatMap((r) => r.items);
    // Both kinds are needed for each field, but one item may lack the two together.
    for (const field of ['image_url', 'description']) {
      assert.ok(
        items.some((i) => i[field]) && items.some((i) => !i[field]),
        `items with and without ${field}`,
      );
    }
    assert.ok(
      some((r) => r.beverageItemsByType.length >= 2),
      'beverages in two groups',
    );
    // A letter must follow the bracket, so "<p>" and "<br />" count as HTML while "<5" does not.
    assert.ok(
      some((r) => /<[a-z]+[\s>]/i.test(r.hours ?? '')),
      'hours in HTML',
    );
  });

  it('has a restaurant-page sponsor without heading or body, and attributes switched off and on request', () => {
    // Only sponsors shown on restaurant pages count; one without texts elsewhere would not show
    // this case.
    const onPages = all.sponsors.presenting_sponsors.filter((s: Json) => s.show_on_restaurant_detail);
    assert.ok(onPages.some((s: Json) => !s.heading && !s.body));
    const { restaurant_attributes: switches, restaurant_attributes_by_request: byRequest } =
      all.appconfig.config;
    // One switch off and one request flag on are enough, and they need not belong to the same
    // attribute.
    assert.ok(Object.values(switches).includes(false), 'an attribute switched off');
    assert.ok(Object.values(byRequest).includes(true), 'an attribute on request');
  });
});
