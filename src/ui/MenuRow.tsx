// The rows of the app's menus (More, Preferences): an icon, a title and, at the right end, a
// chevron or a control of the row's own; a line closes each row. An empty band opens a section.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';

import { DynamicIcon } from './DynamicIcon';
import { MaxSizeText } from './MaxSizeText';
import { typography } from './textStyles';

const { color } = buildConfig;

export interface MenuRowProps {
  /** A FontAwesome5 icon, drawn solid. */
  icon: string;
  title: string;
  onPress?: () => void;
  /** Icon and title in this colour instead of the menu's own. */
  tint?: string;
  /** Drawn instead of the chevron; the row is then not a button of its own, the control is. */
  accessory?: ReactNode;
  testID?: string;
}

export function MenuRow({ icon, title, onPress, tint, accessory, testID }: MenuRowProps) {
  const label = (
    <>
      <View style={styles.iconBox}>
        <DynamicIcon icon={icon} size={20} color={tint ?? color.menu_row_icon} />
      </View>
      <MaxSizeText maxSize={40} style={[styles.title, tint ? { color: tint } : null]}>
        {title}
      </MaxSizeText>
    </>
  );
  if (accessory !== undefined) {
    // The control answers for itself; a press on the rest of the row is kept apart from it, so
    // that one tap never reaches both.
    return (
      <View style={styles.row} testID={testID}>
        <Pressable onPress={onPress} accessible={false} style={styles.labelPart}>
          {label}
        </Pressable>
        {accessory}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && onPress ? styles.pressed : null]}
    >
      {label}
      <DynamicIcon icon="chevron-right" size={16} color={color.menu_row_chevron} />
    </Pressable>
  );
}

export function MenuSectionBand() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: color.input_background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.menu_row_border,
  },
  pressed: { opacity: 0.6 },
  labelPart: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  iconBox: { width: 32, alignItems: 'center', marginRight: 12 },
  title: { flex: 1, ...typography.body, color: color.menu_row_text },
  band: {
    height: 30,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.menu_row_border,
  },
});
