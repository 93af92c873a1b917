export { RestaurantsScreen } from './RestaurantsScreen';
export { RestaurantDetailScreen } from './RestaurantDetailScreen';
export { MapScreen } from './MapScreen';
export { RestaurantFilterScreen } from './RestaurantFilterScreen';
export { RestaurantInfo } from './RestaurantInfo';
export type { RestaurantInfoProps } from './RestaurantInfo';
export {
  BY_REQUEST_SUFFIX,
  RESTAURANT_ATTRIBUTE_TABLE,
  attributeLabel,
  enabledAttributes,
  restaurantAttributes,
} from './attributes';
export type { RestaurantAttributeInfo } from './attributes';
export { activeFilterCount, defaultRestaurantFilters } from './filters';
export { haversineDistance } from './distance';
export type { GeoPoint } from './distance';
export { computeVisibleRestaurants } from './visibleList';
export type { DistanceTable, VisibleListInput } from './visibleList';
export { buildDistanceTable, updateUserLocation, POSITION_REQUEST } from './userLocation';
export type { UserLocationHandlers, UserPosition } from './userLocation';
export { fullAddress, shortAddress, tileAddressLine } from './addresses';
