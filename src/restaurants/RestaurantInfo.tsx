// One restaurant as a row: photo, name, where it is, its dishes, its icons and a favourite heart.
// The list shows one per restaurant; the map shows one for the chosen location.
import { useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildConfig, getAppConfig } from '../config';
import {
  selectAllConfig,
  selectAllRestaurantItemTypes,
  selectAnyRestaurantItemIsFavorite,
  selectRestaurantIsFavorite,
  useAppSelector,
} from '../store';
import type { Item, ItemType, Restaurant } from '../records';
import { DynamicIcon, MaxSizeText } from '../ui';
import { routes, type AppNavigation } from '../navigation';
import { RowPhoto } from '../platform';

import { tileAddressLine, tilePhoto } from './addresses';
import { restaurantAttributes, type RestaurantAttributeInfo } from './attributes';
import { textStyles } from './textStyles';

const { color } = buildConfig;

const PHOTO_SIZE = 120;
const PHOTO_GAP = 10;
const ICON_SIZE = 14;

export interface RestaurantInfoProps {
  item: Restaurant;
  /** The location whose address is shown (from the map). */
  locationId?: number;
  /** True on the map, where the row has no bottom border. */
  fromMap?: boolean;
}

const NO_ITEMS: readonly Item[] = [];

/**
 * Whether the restaurant or one of its items is a favourite. The answer is a boolean, so a change to
 * the favourites redraws only the tiles whose answer it changes.
 */
function useIsFavorite(restaurant: Restaurant): boolean {
  const items = Array.isArray(restaurant.items) ? restaurant.items : NO_ITEMS;
  const itemIds = useMemo(() => items.map((entry) => entry.id), [items]);
  const restaurantFavorite = useAppSelector((state) => selectRestaurantIsFavorite(state, restaurant.id));
  const itemFavorite = useAppSelector((state) => selectAnyRestaurantItemIsFavorite(state, itemIds));
  return restaurantFavorite || itemFavorite;
}

interface TileIconsProps {
  types: readonly ItemType[];
  attributes: readonly RestaurantAttributeInfo[];
}

function TileIconGlyphs({ types, attributes }: TileIconsProps) {
  return (
    <>
      {types.map((type) => (
        <DynamicIcon
          key={`type-${type.id}`}
          testID={`restaurantTile.icon.${type.icon}`}
          icon={type.icon}
          iconFamily={type.icon_family}
          size={ICON_SIZE}
          color={color.restaurant_attribute}
          style={styles.icon}
          aria-label={type.name}
        />
      ))}
      {attributes.map((attribute) => (
        <DynamicIcon
          key={attribute.key}
          testID={`restaurantTile.icon.${attribute.icon}`}
          icon={attribute.icon}
          iconFamily={attribute.iconFamily}
          size={ICON_SIZE + attribute.sizeBonus}
          color={color.restaurant_attribute}
          style={styles.icon}
          aria-label={attribute.label}
        />
      ))}
    </>
  );
}

const sameEntries = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

// A cell that the list recycles for another restaurant draws all of the tile again; most of the
// icons, and the edge column, are the same from one restaurant to the next, so those parts are
// drawn again only when what they show differs.
const TileIcons = memo(
  TileIconGlyphs,
  (before, after) =>
    sameEntries(before.types, after.types) && sameEntries(before.attributes, after.attributes),
);

const TileEdge = memo(function TileEdge({ favoriteTestID }: { favoriteTestID?: string }) {
  return (
    <View style={styles.edge}>
      {favoriteTestID ? (
        <DynamicIcon
          testID={favoriteTestID}
          icon="heart"
          size={ICON_SIZE}
          color={color.favorite_active}
          style={styles.heart}
          aria-label="Favorite"
        />
      ) : null}
      <DynamicIcon icon="chevron-right" size={ICON_SIZE} color={color.row_chevron} />
    </View>
  );
});

function RestaurantInfoRow({ item: restaurant, locationId, fromMap }: RestaurantInfoProps) {
  // Typed on every route: the map shown in the tasks stack draws this tile too, and that stack
  // cannot open a restaurant's detail, so the routes that draw it do not all reach the one it opens.
  const navigation = useNavigation<AppNavigation>();
  const config = useAppSelector(selectAllConfig);
  const itemTypes = useAppSelector(selectAllRestaurantItemTypes);
  const favorite = useIsFavorite(restaurant);

  const photo = tilePhoto(restaurant, getAppConfig(config, 'show_item_photo_on_restaurant_tile') === true);
  const addressLine = tileAddressLine(restaurant, locationId);
  const offered = Array.isArray(restaurant.restaurantItemTypeIds) ? restaurant.restaurantItemTypeIds : [];
  const types = itemTypes.filter((type) => offered.includes(type.id));
  const attributes = restaurantAttributes(config, restaurant);
  const foodItems = Array.isArray(restaurant.foodItems) ? restaurant.foodItems : [];

  return (
    <Pressable
      testID={`restaurantTile.${restaurant.id}`}
      role="button"
      onPress={() => navigation.push(routes.restaurantDetail, { restaurantId: restaurant.id })}
      style={[styles.row, !fromMap && styles.border]}
    >
      {photo ? (
        <RowPhoto
          testID={`restaurantTile.${restaurant.id}.photo`}
          uri={photo}
          size={PHOTO_SIZE}
          spaceAfter={PHOTO_GAP}
          accessibilityLabel={`Photo of ${restaurant.name}`}
        />
      ) : null}
      <View style={styles.column}>
        <MaxSizeText maxSize={30} style={textStyles.tileName} testID={`restaurantTile.${restaurant.id}.name`}>
          {restaurant.name}
        </MaxSizeText>
        {addressLine ? (
          <MaxSizeText maxSize={26} style={[textStyles.small, styles.address]}>
            {addressLine}
          </MaxSizeText>
        ) : null}
        {/* By place, not by dish: a recycled cell then rewrites its lines instead of replacing them. */}
        {foodItems.map((food, line) => (
          <MaxSizeText key={line} maxSize={26} style={textStyles.itemLine}>
            {food.name}
          </MaxSizeText>
        ))}
        {types.length + attributes.length > 0 ? (
          <View style={styles.icons} testID={`restaurantTile.${restaurant.id}.icons`}>
            <TileIcons types={types} attributes={attributes} />
          </View>
        ) : null}
      </View>
      <TileEdge favoriteTestID={favorite ? `restaurantTile.${restaurant.id}.favorite` : undefined} />
    </Pressable>
  );
}

export const RestaurantInfo = memo(RestaurantInfoRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10, backgroundColor: color.screen_background },
  border: { borderBottomWidth: 1, borderBottomColor: color.row_border },
  // Each view of a tile is drawn again whenever the list recycles it for another restaurant while
  // scrolling, so the tile keeps to as few as its look needs: the icons sit at the column's foot by
  // their own top margin, and the heart lies over the edge column's top corner.
  column: { flex: 1, minHeight: PHOTO_SIZE },
  address: { marginTop: 2, marginBottom: 4 },
  icons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: 6,
  },
  icon: { marginRight: 7 },
  edge: { width: 24, marginLeft: 6, justifyContent: 'center', alignItems: 'flex-end' },
  heart: { position: 'absolute', top: 0, right: 0 },
});
