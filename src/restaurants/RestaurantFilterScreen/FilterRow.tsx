// One row of the Sort & Filter screen: icon, title and a check mark when selected.
import { Pressable, StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import { DynamicIcon, MaxSizeText } from '../../ui';
import { textStyles } from '../textStyles';

const { color } = buildConfig;

const CHECK_SIZE = 18;

export interface FilterRowProps {
  title: string;
  icon: string;
  iconFamily?: string | null;
  /**
   * Sets both the check mark and the spoken checked state. The row does not change it on a press;
   * the caller does, in answer to onPress.
   */
  selected: boolean;
  /** "radio" for a choice among the rows of a section, "checkbox" for a row that toggles. */
  kind: 'checkbox' | 'radio';
  onPress(): void;
  /**
   * Also the stem of the check mark's id, which ends in ".check" and exists only while the row is
   * selected.
   */
  testID: string;
}

/**
 * A missing, null or empty family counts as FontAwesome5, so such icons are drawn at 20 and those
 * of any other family at 22.
 */
function isFontAwesome5(family: string | null | undefined): boolean {
  return !family || family === 'FontAwesome5';
}

/**
 * The icon and the check mark each have a slot of fixed width. Titles therefore line up whether
 * the icon is 20 or 22 wide, and the title does not shift or wrap differently when the mark
 * appears, since its slot is kept while empty.
 */
export function FilterRow({ title, icon, iconFamily, selected, kind, onPress, testID }: FilterRowProps) {
  return (
    <Pressable
      testID={testID}
      role={kind}
      aria-label={title}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.iconSlot}>
        <DynamicIcon
          icon={icon}
          iconFamily={iconFamily}
          size={isFontAwesome5(iconFamily) ? 20 : 22}
          color={color.menu_row_icon}
        />
      </View>
      <MaxSizeText maxSize={30} style={[textStyles.rowTitle, styles.title]}>
        {title}
      </MaxSizeText>
      <View style={styles.checkSlot}>
        {selected ? (
          <DynamicIcon icon="check" size={CHECK_SIZE} color={color.success} testID={`${testID}.check`} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Carries the heading role, so a screen reader can move from section to section.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <MaxSizeText maxSize={30} role="heading" style={textStyles.sectionTitle}>
        {title}
      </MaxSizeText>
    </View>
  );
}

/**
 * The row's height of 50 is a minimum, so a title that wraps or uses larger text can make it
 * taller.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: color.screen_background,
    borderBottomWidth: 1,
    borderBottomColor: color.menu_row_border,
  },
  iconSlot: { width: 32, alignItems: 'center', marginRight: 12 },
  title: { flex: 1 },
  checkSlot: { width: 24, alignItems: 'flex-end' },
  section: {
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 6,
    backgroundColor: color.screen_background,
  },
});
