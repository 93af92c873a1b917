// The menu, call and web-site buttons. Each tells the server it was used before it acts.
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui';

/**
 * The three flags alone decide what is drawn, so a handler can be reached only while its flag is
 * true.
 */
export interface DetailButtonsProps {
  menuText: string;
  hasMenu: boolean;
  hasPhone: boolean;
  hasWebsite: boolean;
  onMenu(): void;
  onCall(): void;
  onWebsite(): void;
}

export function DetailButtons({
  menuText,
  hasMenu,
  hasPhone,
  hasWebsite,
  onMenu,
  onCall,
  onWebsite,
}: DetailButtonsProps) {
  // Without this the empty block would still add its top margin of 20 to the page.
  if (!hasMenu && !hasPhone && !hasWebsite) return null;
  // The menu button has a line to itself, while call and web site share the next one in equal
  // halves. The gap is drawn only between two buttons: a row 320 wide gives (320 - 10) / 2 = 155
  // to each, and a lone button fills all 320. The row's own top margin is added only when the menu
  // button stands above it.
  return (
    <View style={styles.block}>
      {hasMenu ? (
        <Button
          testID="restaurantDetail.menu"
          type="green"
          text={menuText}
          aria-label={menuText}
          icon="chevron-right"
          iconPosition="after"
          onPress={onMenu}
        />
      ) : null}
      {hasPhone || hasWebsite ? (
        <View style={[styles.row, hasMenu && styles.spaced]}>
          {hasPhone ? (
            <Button
              testID="restaurantDetail.call"
              type="yellow"
              text="Call"
              aria-label="Call"
              icon="phone-alt"
              style={styles.half}
              onPress={onCall}
            />
          ) : null}
          {hasPhone && hasWebsite ? <View style={styles.gap} /> : null}
          {hasWebsite ? (
            <Button
              testID="restaurantDetail.website"
              type="yellow"
              text="Website"
              aria-label="Website"
              icon="globe"
              style={styles.half}
              onPress={onWebsite}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  row: { flexDirection: 'row' },
  spaced: { marginTop: 10 },
  half: { flex: 1 },
  gap: { width: 10 },
});
