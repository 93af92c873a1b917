/*
 * Checks the active-filter count and the haversine distance by calling the functions directly,
 * without a screen. The count cases spread a few overrides over a fresh default record, so that
 * record has to count as zero by itself. The distance cases give the same two places in different
 * coordinate shapes and expect the same length.
 */
import { activeFilterCount, defaultRestaurantFilters } from './filters';
import { haversineDistance } from './distance';

describe('activeFilterCount', () => {
  it.each([
    ['the default record', {}, 0],
    ['two item types', { has_itemTypes: [4, 9] }, 2],
    ['item types and flags', { has_itemTypes: [4], my_favorites: true, has_vegetarian_option: true }, 3],
    ['values that are not exactly true', { has_takeout: 1, has_delivery: 'true' }, 0],
    ["the map's marker choices", { show_restaurants: true, show_tasks: [1, 2] }, 0],
  ])('counts %s', (_label, extra, expected) => {
    // One item type plus two flags that are exactly true gives 1 + 1 + 1 = 3, while the number 1
    // and the string 'true' add nothing.
    expect(activeFilterCount({ ...defaultRestaurantFilters(), ...extra })).toBe(expected);
  });

  it('hands out a fresh record each time', () => {
    const first = defaultRestaurantFilters();
    // Pushing into the first record's array would show up in the second call if both shared one
    // default array.
    first.has_itemTypes.push(1);
    expect(defaultRestaurantFilters().has_itemTypes).toEqual([]);
    expect(first).not.toHaveProperty('has_vegetarian_option');
  });
});

describe('haversineDistance', () => {
  const chicago = { latitude: 41.8781, longitude: -87.6298 };
  const evanston = { latitude: 42.0451, longitude: -87.6877 };

  // A precision of -2 accepts a difference under 50 metres.
  it.each([
    ['latitude and longitude', chicago, evanston],
    ['lat and lng', { lat: 41.8781, lng: -87.6298 }, evanston],
    ['lat and lon', chicago, { lat: 42.0451, lon: -87.6877 }],
    ['longitude, latitude pairs', [-87.6298, 41.8781] as const, [-87.6877, 42.0451] as const],
  ])('measures positions given as %s', (_label, a, b) => {
    // About 19 km between the two city centres.
    expect(haversineDistance(a, b)).toBeCloseTo(19170, -2);
  });

  it('is zero for one place and half the circumference for the antipode', () => {
    expect(haversineDistance(chicago, chicago)).toBe(0);
    // Here the haversine term is 1, and asin(1) is π/2, hence diameter × π / 2.
    expect(haversineDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(
      (12756274 * Math.PI) / 2,
      3,
    );
  });
});
