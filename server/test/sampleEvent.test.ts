/*
 * Checks that the seeded event is complete and consistent as a client receives it. One server is
 * started for the suite and its /all reply is fetched once; the tests only read that shared reply,
 * so their order does not matter. They go through the restaurants, the icons, the dated tasks and
 * contests, and the configuration and texts. Icon names are looked up in the glyph maps of the
 * installed icon package, and dates are judged against START instead of the real clock.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { RESTAURANT_ATTRIBUTES } from '../db/sampleEvent';

import { DAY, type Json, startServer, START, type TestServer } from './helpers';

const GLYPHMAPS = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
/**
 * Family names map to glyph map files, and FontAwesome5 is the one whose file is named
 * differently. A family missing here counts as unknown, so its icons fail the check.
 */
const FAMILY_FILES: Record<string, string> = {
  FontAwesome5: 'FontAwesome5Free',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  Fontisto: 'Fontisto',
  Ionicons: 'Ionicons',
  MaterialIcons: 'MaterialIcons',
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  EvilIcons: 'EvilIcons',
  Feather: 'Feather',
  FontAwesome: 'FontAwesome',
  Foundation: 'Foundation',
  SimpleLineIcons: 'SimpleLineIcons',
  Octicons: 'Octicons',
  Zocial: 'Zocial',
};

function iconExists(family: string, icon: string): boolean {
  const file = FAMILY_FILES[family];
  if (!file) return false;
  const glyphs = JSON.parse(readFileSync(join(GLYPHMAPS, `${file}.json`), 'utf8')) as Record<string, number>;
  if (!(icon in glyphs)) return false;
  // The FontAwesome5 map lists names of several styles together, so a name found there must also
  // be in the list of solid icons.
  if (family !== 'FontAwesome5') return true;
  const meta = JSON.parse(readFileSync(join(GLYPHMAPS, 'FontAwesome5Free_meta.json'), 'utf8')) as {
    solid: string[];
  };
  return meta.solid.includes(icon);
}

describe('the sample event', () => {
  let t: TestServer;
  let all: Json;
  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  it('holds a complete sample event in one city', () => {
    const restaurants: Json[] = all.restaurants;
    assert.ok(restaurants.length >= 40);
    const locations = restaurants.flatMap((r) => r.locations);
    assert.equal(new Set(locations.map((l: Json) => l.city)).size, 1);
    assert.ok(
      new Set(locations.map((l: Json) => l.neighborhood)).size >= 25,
      'spread over the neighbourhoods',
    );
    for (const l of locations) {
      // Longitudes here are negative, hence the plus sign. The box runs from 41.60 to 42.10 north
      // and from 87.47 to 87.87 west, both ends excluded.
      assert.ok(
        Math.abs(l.location_lat - 41.85) < 0.25 && Math.abs(l.location_lng + 87.67) < 0.2,
        `${l.name} is in the city`,
      );
    }
    assert.ok(restaurants.filter((r) => r.locations.length > 1).length >= 2, 'a few have several locations');
    assert.equal(restaurants.filter((r) => r.locations.length === 0).length, 1, 'one has none');
    for (const field of ['menu', 'phone', 'website_url', 'hours', 'image_url']) {
      const missing = restaurants.filter((r) => !r[field]).length;
      // At least one restaurant must lack the field, and at most a fifth may: with 40 restaurants,
      // 1 to 8.
      assert.ok(
        missing > 0 && missing <= restaurants.length / 5,
        `${field} is missing on a few (${missing})`,
      );
    }
    for (const attribute of [...RESTAURANT_ATTRIBUTES]) {
      // An attribute that all or none had would leave a filter on it with nothing to tell apart.
      const count = restaurants.filter((r) => r[attribute]).length;
      assert.ok(count > 0 && count < restaurants.length, `${attribute} varies`);
    }
    assert.ok(
      restaurants.every((r) => r.foodItems.length > 0 && r.foodItems.every((i: Json) => i.type === 'food')),
    );
    assert.ok(
      restaurants.some((r) => r.beverageItemsByType.length > 1),
      'beverages grouped by more than one type',
    );
    const typeIds = new Set(all.restaurantItemTypes.map((t: Json) => t.id));
    // Every type id a restaurant refers to must be among the types served beside it.
    assert.ok(restaurants.every((r) => r.restaurantItemTypeIds.every((id: number) => typeIds.has(id))));
  });

  it('draws every icon from a family the app knows, with a name that family has', () => {
    for (const type of all.restaurantItemTypes)
      assert.ok(iconExists(type.icon_family, type.icon), `${type.icon_family}/${type.icon}`);
    const located = all.tasks.filter((task: Json) => task.type === 'location-checkin');
    for (const task of located) {
      assert.ok(task.map_use_icon_as_marker);
      assert.ok(
        iconExists(task.map_icon_family, task.map_icon_name),
        `${task.map_icon_family}/${task.map_icon_name}`,
      );
      // Exactly six hex digits: the short form and one with an alpha part both fail.
      assert.match(task.map_icon_color, /^#[0-9A-Fa-f]{6}$/);
    }
    for (const link of all.appconfig.config.additional_links)
      assert.ok(iconExists('FontAwesome5', link.icon), link.icon);
  });

  it('has the tasks, contests and sponsors of the event, dated from the seeding day', () => {
    const now = START;
    // A null bound leaves that side open, and both ends count as open, so a task that ends exactly
    // at START is still open.
    const open = (task: Json) =>
      (task.time_start === null || Date.parse(task.time_start) <= now) &&
      (task.time_end === null || Date.parse(task.time_end) >= now);
    const byType = (type: string) => all.tasks.filter((task: Json) => task.type === type);
    // The event's check-in first; a restaurant may have a check-in task of its own besides.
    assert.ok(byType('checkin').length >= 1);
    assert.ok(open(byType('checkin')[0]));
    assert.equal(byType('checkin-beverage').length, 3);
    assert.ok(
      byType('checkin-beverage').every((task: Json) => task.beverage_name && task.requires_photo_upload),
    );
    assert.equal(byType('location-checkin').length, 2);
    // The link must hold both ways: a task has locations, and each of them names that task. An
    // empty list is refused first, since every() would accept it.
    assert.ok(
      byType('location-checkin').every(
        (task: Json) => task.locations.length > 0 && task.locations.every((l: Json) => l.task === task.id),
      ),
    );
    assert.ok(byType('photo').some((task: Json) => open(task) && task.requires_photo_upload));
    const otherTypes = all.tasks.filter(
      (task: Json) => !['checkin', 'checkin-beverage', 'location-checkin', 'photo'].includes(task.type),
    );
    // Besides the four types checked above, at least one task of another type must be open.
    assert.ok(otherTypes.some(open));
    assert.ok(
      all.tasks.some((task: Json) => task.time_end && Date.parse(task.time_end) < now),
      'one has closed',
    );
    assert.ok(
      all.tasks.some((task: Json) => task.time_start && Date.parse(task.time_start) > now),
      'one is not open yet',
    );
    for (const task of all.tasks) {
      // Null bounds are skipped. The others must end in a numeric offset such as -05:00; a time
      // ending in Z fails.
      for (const time of [task.time_start, task.time_end].filter(Boolean))
        assert.match(time, /[+-]\d{2}:\d{2}$/);
    }
    const checkin = byType('checkin')[0];
    assert.ok(Date.parse(checkin.time_end) - Date.parse(checkin.time_start) > 10 * DAY);

    const closes = all.contests.map((c: Json) => Date.parse(c.entry_close_date));
    // The comparisons are strict, so a contest closing exactly at START would count as neither
    // open nor closed.
    assert.equal(closes.filter((c: number) => c > now).length, 2);
    assert.equal(closes.filter((c: number) => c < now).length, 1);
    const { presenting_sponsors: presenting, additional_sponsors: additional } = all.sponsors;
    assert.ok(
      presenting.some((s: Json) => s.show_on_restaurant_detail) &&
        presenting.some((s: Json) => !s.show_on_restaurant_detail),
    );
    assert.ok(additional.length > 0);
    assert.deepEqual(all.staticScreens.map((s: Json) => s.key).sort(), [
      'commandments',
      'how_it_works',
      'terms',
    ]);
    assert.ok(all.faqs.length >= 6);
  });

  it('carries every config and lang key the app looks up', () => {
    const { config, lang } = all.appconfig;
    assert.equal(config.timezone, 'America/Chicago');
    assert.equal(typeof config.num_checkins_grand_prize, 'number');
    // Sorting both sides makes order irrelevant while a missing or extra key still fails. The
    // shared list is copied first because sort changes an array in place.
    assert.deepEqual(Object.keys(config.restaurant_attributes).sort(), [...RESTAURANT_ATTRIBUTES].sort());
    assert.deepEqual(Object.keys(config.restaurant_attributes_by_request).sort(), [
      'gluten_free_option_by_request',
      'vegan_option_by_request',
      'vegetarian_option_by_request',
    ]);
    assert.equal(typeof config.show_sponsor_optin, 'boolean');
    for (const link of config.additional_links) {
      assert.deepEqual(Object.keys(link).sort(), ['icon', 'openDirectly', 'title', 'url']);
    }
    const langKeys = [
      'restaurant',
      'event_name_short',
      'event_name_full',
      'checkin_prize_text',
      'after_progress_text',
      'passport_sign_up_heading',
      'passport_sign_up_body',
      'home_sponsor_heading',
      'how_it_works_navbar_title',
      'how_it_works_button',
      'commandment_title_full',
      'commandment_title_short',
      'onboarding_welcome_heading',
      'onboarding_welcome_body',
      'onboarding_signup_body',
      'onboarding_commandments_body',
      'signup_body_from_favorite',
      'signup_body_from_checkin',
      'signup_body_from_contest',
      'signup_subscribe_checkbox',
      'available_items',
      'restaurant_menu',
      'beverage_checkin_line1',
      'beverage_checkin_line2',
      'beverage_checkin_description_line2',
      'no_activity_yet',
      'precise_location_title',
      'precise_location_message',
    ];
    // Only the type is checked, so an empty text passes; the key serves as the message to show
    // which one is absent.
    for (const key of langKeys) assert.equal(typeof lang[key], 'string', key);
    // Both placeholders must be in this line, or the beverage's name or its points would have no
    // place to go.
    assert.ok(
      lang.beverage_checkin_line1.includes('{beverage_name}') &&
        lang.beverage_checkin_line1.includes('{points}'),
    );
  });
});
