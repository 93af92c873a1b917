// One featured item: its photo and name (a press opens the photo viewer there), its description,
// and its own favourite heart.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buildConfig } from '../../config';
import type { Item } from '../../records';
import { HeaderButton, HtmlContent, MaxSizeText } from '../../ui';
import { textStyles } from '../textStyles';

const { color } = buildConfig;

const PHOTO_SIZE = 100;

export interface ItemRowProps {
  item: Item;
  /**
   * Comes from the parent, as the row keeps no state of its own: the heart changes when the parent
   * draws again with a new value.
   */
  favorite: boolean;
  /** Opens the photo viewer at this item's photo; absent when the item has none. */
  onOpenPhoto?: () => void;
  onToggleFavorite(): void;
}

/**
 * The heart sits beside the Pressable, not inside it, so pressing it does not also open the photo.
 * Without onOpenPhoto the Pressable is disabled and loses its button role, description and test
 * id, so a screen reader does not offer a press that would do nothing.
 */
export function ItemRow({ item, favorite, onOpenPhoto, onToggleFavorite }: ItemRowProps) {
  // The description needs its width in numbers, which follows the window: 390 gives 390 - 140 =
  // 250, and a window narrower than 140 gives 0 rather than a negative width.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID={`restaurantDetail.item.${item.id}`}>
      <Pressable
        style={styles.main}
        onPress={onOpenPhoto}
        disabled={!onOpenPhoto}
        role={onOpenPhoto ? 'button' : undefined}
        aria-description={onOpenPhoto ? 'Opens the photo' : undefined}
        testID={onOpenPhoto ? `restaurantDetail.item.${item.id}.photo` : undefined}
      >
        {item.image_url ? (
          <Image
            source={{ uri: item.image_url }}
            contentFit="cover"
            style={styles.photo}
            accessibilityLabel={`Photo of ${item.name}`}
          />
        ) : null}
        <View style={styles.text}>
          <MaxSizeText maxSize={28} style={textStyles.itemName}>
            {item.name}
          </MaxSizeText>
          {item.description ? (
            <HtmlContent
              html={item.description}
              contentWidth={Math.max(0, width - 140)}
              baseStyle={htmlBase}
            />
          ) : null}
        </View>
      </Pressable>
      <View style={styles.heart}>
        <HeaderButton
          testID={`restaurantDetail.item.${item.id}.favorite`}
          side="left"
          icon="heart"
          iconType={favorite ? 'solid' : 'outline'}
          active={favorite}
          accessibilityLabel={
            favorite ? `Remove ${item.name} from favorites` : `Add ${item.name} to favorites`
          }
          iconStyle={[
            styles.heartIcon,
            { color: favorite ? color.favorite_active : color.favorite_item_inactive },
          ]}
          onPress={onToggleFavorite}
        />
      </View>
    </View>
  );
}

/**
 * Exported because the detail screen draws the opening hours in the same style. It is made once,
 * when the module loads, so each drawing passes the same object. ItemRow can use it from above
 * because it reads it only when drawn.
 */
export const htmlBase = { ...textStyles.body };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  main: { flex: 1, flexDirection: 'row' },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginRight: 10 },
  text: { flex: 1 },
  heart: { paddingLeft: 10, paddingTop: 2 },
  heartIcon: { fontSize: 20 },
});
