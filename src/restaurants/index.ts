export { RestaurantsScreen } from './RestaurantsScreen';
export { RestaurantDetailScreen } from './RestaurantDetailScreen';
export { MapScreen } from './MapScreen';
export { RestaurantFilterScreen } from './RestaurantFilterScreen';
