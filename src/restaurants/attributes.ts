// The restaurant attributes in the order every screen shows them. Each key is at once the
// restaurant record's flag, the key that switches the attribute on for the event in the
// `restaurant_attributes` setting, and the key of the filter record.
import { getAppConfig, type ConfigDictionary } from '../config';
import type { Restaurant, RestaurantAttribute } from '../records';

export interface RestaurantAttributeInfo {
  key: RestaurantAttribute;
  icon: string;
  /** Absent for FontAwesome5 (solid). */
  iconFamily?: string;
  /** Added to the icon size wherever the icon is drawn, for glyphs that draw small. */
  sizeBonus: number;
  label: string;
  /** The `restaurant_attributes_by_request` key that marks the attribute as on request only. */
  byRequestKey?: string;
}

export const RESTAURANT_ATTRIBUTE_TABLE: readonly RestaurantAttributeInfo[] = [
  {
    key: 'has_vegetarian_option',
    icon: 'leaf',
    sizeBonus: 0,
    label: 'Vegetarian Option',
    byRequestKey: 'vegetarian_option_by_request',
  },
  {
    key: 'has_vegan_option',
    icon: 'seedling',
    sizeBonus: 0,
    label: 'Vegan Option',
    byRequestKey: 'vegan_option_by_request',
  },
  {
    key: 'has_gluten_free_option',
    icon: 'feather-alt',
    sizeBonus: 0,
    label: 'Gluten-Free Option',
    byRequestKey: 'gluten_free_option_by_request',
  },
  { key: 'has_takeout', icon: 'walking', sizeBonus: 0, label: 'Take-Out Available' },
  { key: 'has_delivery', icon: 'taxi', sizeBonus: 0, label: 'Delivery Available' },
  { key: 'available_via_uber_eats', icon: 'taxi', sizeBonus: 0, label: 'Available via Uber Eats' },
  { key: 'available_via_doordash', icon: 'taxi', sizeBonus: 0, label: 'Available via DoorDash' },
  {
    key: 'has_outdoor_seating',
    icon: 'table-picnic',
    iconFamily: 'MaterialCommunityIcons',
    sizeBonus: 2,
    label: 'Outdoor Seating Available',
  },
  { key: 'is_pet_friendly', icon: 'paw', sizeBonus: 0, label: 'Pet Friendly' },
];

export const BY_REQUEST_SUFFIX = ' (Available Upon Request)';

function recordOf(value: unknown): Readonly<Record<string, unknown>> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The attributes the event switches on, in table order. */
export function enabledAttributes(config: ConfigDictionary | null | undefined): RestaurantAttributeInfo[] {
  const switches = recordOf(getAppConfig(config, 'restaurant_attributes'));
  return RESTAURANT_ATTRIBUTE_TABLE.filter((attribute) => switches[attribute.key] === true);
}

/** The attributes the event switches on and the restaurant has, in table order. */
export function restaurantAttributes(
  config: ConfigDictionary | null | undefined,
  restaurant: Restaurant,
): RestaurantAttributeInfo[] {
  return enabledAttributes(config).filter((attribute) => restaurant[attribute.key] === true);
}

/** The attribute's label, with the on-request suffix where the event marks it so. */
export function attributeLabel(
  config: ConfigDictionary | null | undefined,
  attribute: RestaurantAttributeInfo,
): string {
  if (!attribute.byRequestKey) return attribute.label;
  const byRequest = recordOf(getAppConfig(config, 'restaurant_attributes_by_request'));
  return byRequest[attribute.byRequestKey] === true ? attribute.label + BY_REQUEST_SUFFIX : attribute.label;
}
