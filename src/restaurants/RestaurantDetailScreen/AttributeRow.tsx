// The restaurant's item types and attributes as labelled icons, wrapping across lines.
import { StyleSheet, View } from 'react-native';

import { buildConfig, type ConfigDictionary } from '../../config';
import type { ItemType, Restaurant } from '../../records';
import { DynamicIcon, MaxSizeText } from '../../ui';
import { attributeLabel, restaurantAttributes } from '../attributes';
import { textStyles } from '../textStyles';

const { color } = buildConfig;

const ICON_SIZE = 16;

/**
 * Common shape for item types and attributes, so that one loop can draw both. Keys must differ
 * across the whole row, which is why those of the item types get the prefix "type-".
 */
interface Labelled {
  key: string;
  icon: string;
  iconFamily?: string | null;
  size: number;
  label: string;
}

export function AttributeRow({
  restaurant,
  itemTypes,
  config,
}: {
  restaurant: Restaurant;
  itemTypes: readonly ItemType[];
  config: ConfigDictionary;
}) {
  // A record whose id list is not an array counts as offering no types. The order shown is that of
  // itemTypes, not of this list: types 1, 2, 3 with offered ids [3, 1] come out as 1, 3.
  const offered = Array.isArray(restaurant.restaurantItemTypeIds) ? restaurant.restaurantItemTypeIds : [];
  // Item types come first, then the attributes. An attribute's icon grows by its own bonus, so a
  // sizeBonus of 2 gives 16 + 2 = 18.
  const entries: Labelled[] = [
    ...itemTypes
      .filter((type) => offered.includes(type.id))
      .map((type) => ({
        key: `type-${type.id}`,
        icon: type.icon,
        iconFamily: type.icon_family,
        size: ICON_SIZE,
        label: type.name,
      })),
    ...restaurantAttributes(config, restaurant).map((attribute) => ({
      key: attribute.key,
      icon: attribute.icon,
      iconFamily: attribute.iconFamily,
      size: ICON_SIZE + attribute.sizeBonus,
      label: attributeLabel(config, attribute),
    })),
  ];
  // An empty row would still take up its top margin of 10.
  if (entries.length === 0) return null;
  return (
    <View style={styles.row} testID="restaurantDetail.attributes">
      {entries.map((entry) => (
        <View key={entry.key} style={styles.entry}>
          <DynamicIcon
            icon={entry.icon}
            iconFamily={entry.iconFamily}
            size={entry.size}
            color={color.restaurant_attribute}
            style={styles.icon}
          />
          <MaxSizeText maxSize={24} style={textStyles.label}>
            {entry.label}
          </MaxSizeText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4 },
  icon: { marginRight: 6 },
});
