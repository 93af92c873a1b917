// How a restaurant's locations are written on the tile and on the detail screen.
import type { Location, Restaurant } from '../records';

/** The address line of one place: street, then its neighbourhood, or its city when it has none. */
export function shortAddress(place: Location): string {
  return `${place.address1}, ${place.neighborhood || place.city}`;
}

/** The full address line: street, second line when there is one, then neighbourhood or city. */
export function fullAddress(place: Location): string {
  const second = place.address2 ? `, ${place.address2}` : '';
  return `${place.address1}${second}, ${place.neighborhood || place.city}`;
}

/** The tile's line under the name: one place's address, a count of places, or nothing. */
export function tileAddressLine(restaurant: Restaurant, locationId?: number): string {
  const places = Array.isArray(restaurant.locations) ? restaurant.locations : [];
  if (locationId !== undefined) {
    const place = places.find((candidate) => candidate.id === locationId);
    return place ? shortAddress(place) : '';
  }
  if (places.length === 1) return shortAddress(places[0]);
  if (places.length > 1) return `${places.length} Locations`;
  return '';
}

/** The photo the tile shows, by the event's choice between the restaurant's and its first dish's. */
export function tilePhoto(restaurant: Restaurant, preferItemPhoto: boolean): string | null {
  if (restaurant.image_url && !preferItemPhoto) return restaurant.image_url;
  const firstFood = Array.isArray(restaurant.foodItems) ? restaurant.foodItems[0] : undefined;
  if (firstFood?.image_url) return firstFood.image_url;
  return restaurant.image_url || null;
}
