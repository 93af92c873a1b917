// A large event made up for the benchmarks: restaurants cloned from one template record with fresh
// ids, names, places and items, from a small deterministic generator, so that every run measures
// the same data. The template is a real restaurant where one is at hand (the server's), so that
// the screens meet the fields they expect.

const WORDS = ['Smoked', 'Golden', 'Lakeside', 'Corner', 'Harbor', 'Elm', 'Copper', 'Little', 'Old', 'Red'];
const KINDS = ['Tavern', 'Kitchen', 'Diner', 'Taqueria', 'Bistro', 'Grill', 'Bakery', 'Noodle Bar'];
const DISHES = ['Brisket', 'Taco', 'Dumpling', 'Burger', 'Ramen', 'Pierogi', 'Gumbo', 'Tart', 'Curry'];

type Record_ = Record<string, unknown>;

export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export interface GeneratedRestaurantsOptions {
  count: number;
  itemsPerRestaurant: number;
  /** A restaurant record to copy the fields of; a plain one is made up when absent. */
  template?: Record_;
  /** Extra characters of description per item, to reach a given size of saved state. */
  descriptionLength?: number;
  seed?: number;
}

const PLAIN_TEMPLATE: Record_ = {
  id: 0,
  name: '',
  image_url: null,
  description: null,
  locations: [],
  items: [],
  restaurantItemTypeIds: [],
  favorites_count: 0,
  favorite_items_count: 0,
};

export function generateRestaurants({
  count,
  itemsPerRestaurant,
  template = PLAIN_TEMPLATE,
  descriptionLength = 0,
  seed = 42,
}: GeneratedRestaurantsOptions): Record_[] {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const templateItems = Array.isArray(template.items) ? (template.items as Record_[]) : [];
  const templateLocations = Array.isArray(template.locations) ? (template.locations as Record_[]) : [];
  const filler = 'Slow-cooked over oak with a side of pickled onions. '.repeat(
    Math.ceil(descriptionLength / 52),
  );
  const restaurants: Record_[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = 100_000 + index;
    const items = Array.from({ length: itemsPerRestaurant }, (_, itemIndex) => ({
      ...(templateItems[itemIndex % Math.max(1, templateItems.length)] ?? {}),
      id: id * 100 + itemIndex,
      restaurant_id: id,
      name: `${pick(WORDS)} ${pick(DISHES)}`,
      description: `${pick(DISHES)} of the house. ${filler.slice(0, descriptionLength)}`,
    }));
    const locations = Array.from({ length: 1 + Math.floor(next() * 2) }, (_, place) => ({
      ...(templateLocations[0] ?? {}),
      id: id * 10 + place,
      restaurant_id: id,
      name: `${pick(WORDS)} ${pick(KINDS)} ${id}`,
      address1: `${id} Main St`,
      location_lat: 41.7 + next() * 0.3,
      location_lng: -87.8 + next() * 0.2,
    }));
    restaurants.push({
      ...template,
      id,
      name: `${pick(WORDS)} ${pick(KINDS)} ${id}`,
      locations,
      items,
      foodItems: items.slice(0, 3),
      beverageItemsByType: [],
      favorites_count: Math.floor(next() * 50),
      favorite_items_count: Math.floor(next() * 50),
    });
  }
  return restaurants;
}
