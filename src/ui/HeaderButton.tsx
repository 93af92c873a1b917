// A button for the navigation bar. iOS draws its bar buttons plainly; elsewhere the button gets
// Material's spacing, a borderless ripple and a larger touch area.
import { Platform, Pressable, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { buildConfig } from '../config';

import { DynamicIcon } from './DynamicIcon';
import { MaxSizeText } from './MaxSizeText';
import { typography } from './textStyles';

const { color } = buildConfig;

export interface HeaderButtonProps {
  /** "left" for a button left of the title; anything else is a right button. */
  side?: 'left' | 'right' | (string & {});
  icon?: string;
  /** FontAwesome5 (also when absent) or Ionicons; any other family draws no icon. */
  iconFamily?: string;
  /** FontAwesome5's style: "solid" (also when absent), anything else the outlined one. */
  iconType?: string;
  iconStyle?: StyleProp<TextStyle>;
  active?: boolean;
  text?: string;
  onPress?: () => void;
  /** What screen readers call the button; its text when absent. Icon-only buttons need one. */
  accessibilityLabel?: string;
  /** Handed on from the navigation bar: the ripple colour and the opacity while pressed. */
  pressColor?: string;
  pressOpacity?: number;
  testID?: string;
}

const ICON_SIZE = 22;
const TEXT_CAP = 30;
const TOUCH_GROWTH = 16;

interface HeaderIconProps {
  icon: string;
  iconFamily: string | undefined;
  iconType: string | undefined;
  tint: string;
  iconStyle: StyleProp<TextStyle>;
}

function HeaderIcon({ icon, iconFamily, iconType, tint, iconStyle }: HeaderIconProps) {
  // The glyph is a private character of the icon font: never part of the button's spoken name.
  const shared = {
    size: ICON_SIZE,
    color: tint,
    style: iconStyle,
    allowFontScaling: false,
    'aria-hidden': true,
  };
  // The bar knows two families; an empty name is not one of them, though DynamicIcon reads it as
  // FontAwesome5.
  if (iconFamily !== undefined && iconFamily !== 'FontAwesome5' && iconFamily !== 'Ionicons') return null;
  // Ionicons has one style: the outlined one is FontAwesome5's alone.
  const solid = iconType === undefined || iconType === 'solid';
  return <DynamicIcon {...shared} icon={icon} iconFamily={iconFamily} solid={solid} />;
}

export function HeaderButton({
  side,
  icon,
  iconFamily,
  iconType,
  iconStyle,
  active,
  text,
  onPress,
  accessibilityLabel,
  pressColor,
  pressOpacity,
  testID,
}: HeaderButtonProps) {
  const tint = active ? color.navbar_button_active : color.navbar_title;
  const isIOS = Platform.OS === 'ios';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (text || undefined)}
      android_ripple={isIOS ? undefined : { borderless: true, color: pressColor }}
      hitSlop={isIOS ? undefined : TOUCH_GROWTH}
      style={({ pressed }) => [
        styles.row,
        side === 'left' ? styles.left : styles.right,
        !isIOS && styles.material,
        pressed && Platform.OS !== 'android' && pressOpacity !== undefined && { opacity: pressOpacity },
      ]}
    >
      {icon ? (
        <HeaderIcon
          icon={icon}
          iconFamily={iconFamily}
          iconType={iconType}
          tint={tint}
          iconStyle={iconStyle}
        />
      ) : null}
      {text ? (
        <MaxSizeText maxSize={TEXT_CAP} style={[styles.text, { color: tint }]}>
          {text}
        </MaxSizeText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  left: { paddingRight: 10 },
  right: { paddingLeft: 10 },
  material: { marginVertical: 3, marginHorizontal: 11 },
  text: { ...typography.label, textAlign: 'center' },
});
