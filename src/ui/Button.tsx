// The app's button: a pill by default, or a square-cornered block in one of the three named looks.
// Its look never changes when disabled; callers that start a request put a spinner inside instead.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { buildConfig } from '../config';

import { DynamicIcon } from './DynamicIcon';
import { FONT_DISPLAY } from './fontFaces';
import { MaxSizeText } from './MaxSizeText';

const { color } = buildConfig;

export type ButtonType = 'green' | 'yellow' | 'defaultRectangle';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** One of the named looks; anything else looks like no type (the pill). */
  type?: ButtonType | (string & {});
  text?: string;
  /** A FontAwesome5 icon, drawn solid. */
  icon?: string;
  /** "after" puts the icon after the label; anything else before it. */
  iconPosition?: 'before' | 'after' | (string & {});
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  buttonInnerContainerStyle?: StyleProp<ViewStyle>;
  /** Placed at the end of the inner row, after the label and the icon. */
  children?: ReactNode;
}

const LABEL_CAP = 30;
const ICON_SIZE = 20;
const ICON_GAP = 8;

interface Look {
  surface: ViewStyle;
  text: TextStyle;
}

function lookFor(type: string | undefined): Look {
  switch (type) {
    case 'defaultRectangle':
      return { surface: styles.defaultRectangle, text: styles.defaultText };
    case 'green':
      return { surface: styles.green, text: styles.greenText };
    case 'yellow':
      return { surface: styles.yellow, text: styles.yellowText };
    default:
      return { surface: styles.pill, text: styles.defaultText };
  }
}

function iconMargins(hasLabel: boolean, after: boolean): TextStyle {
  if (!hasLabel) return { marginLeft: 0, marginRight: 0 };
  return after ? { marginLeft: ICON_GAP, marginRight: 0 } : { marginLeft: 0, marginRight: ICON_GAP };
}

export function Button({
  type,
  text,
  icon,
  iconPosition,
  style,
  textStyle,
  iconStyle,
  buttonInnerContainerStyle,
  children,
  ...pressableProps
}: ButtonProps) {
  const look = lookFor(type);
  const hasLabel = Boolean(text);
  const after = iconPosition === 'after';
  const labelStyle = [styles.label, look.text, textStyle];
  const iconElement = icon ? (
    <DynamicIcon
      icon={icon}
      iconFamily="FontAwesome5"
      size={ICON_SIZE}
      style={[labelStyle, styles.icon, iconMargins(hasLabel, after), iconStyle]}
      // The glyph is a private character of the icon font: never part of the button's spoken name.
      aria-hidden
    />
  ) : null;
  return (
    <Pressable role="button" {...pressableProps} style={[styles.surface, look.surface, style]}>
      <View style={[styles.inner, buttonInnerContainerStyle]}>
        {after ? null : iconElement}
        {hasLabel ? (
          <MaxSizeText maxSize={LABEL_CAP} numberOfLines={1} style={labelStyle}>
            {text}
          </MaxSizeText>
        ) : null}
        {after ? iconElement : null}
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { padding: 10 },
  pill: {
    backgroundColor: color.defaultButton,
    borderRadius: 100,
    // The same soft shadow on iOS, Android and the web: no offset, blur 2.
    boxShadow: '0px 0px 2px 0px rgba(0,0,0,0.35)',
  },
  defaultRectangle: { backgroundColor: color.defaultButton, borderRadius: 0 },
  green: { backgroundColor: color.primaryButton, borderRadius: 0 },
  yellow: { backgroundColor: color.secondaryButton, borderRadius: 0 },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: FONT_DISPLAY,
    fontWeight: 'bold',
    fontSize: Platform.OS === 'android' ? 17 : 25,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  defaultText: { color: color.buttonText },
  greenText: { color: color.primaryButtonText },
  yellowText: { color: color.secondaryButtonText },
  icon: { fontSize: ICON_SIZE, marginBottom: 2 },
});
