// An icon chosen by the name of its font. The family names come from the server's records and the
// build configuration, so they are matched exactly, case included, and an unknown family draws
// nothing rather than a wrong glyph.
import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';

/** The props every icon family takes, with the glyph name as plain text. */
export interface IconGlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string | OpaqueColorValue;
  /** FontAwesome5 only: the solid style instead of the outlined one. */
  solid?: boolean;
}

// Each family types its own glyph names; names from the server are checked by the font at run
// time (an unknown glyph draws a placeholder), so the table only needs the shared shape.
const asGlyphComponent = (family: unknown) => family as ComponentType<IconGlyphProps>;

const families: Record<string, ComponentType<IconGlyphProps>> = {
  FontAwesome5: asGlyphComponent(FontAwesome5),
  MaterialCommunityIcons: asGlyphComponent(MaterialCommunityIcons),
  Fontisto: asGlyphComponent(Fontisto),
  Ionicons: asGlyphComponent(Ionicons),
  MaterialIcons: asGlyphComponent(MaterialIcons),
  AntDesign: asGlyphComponent(AntDesign),
  Entypo: asGlyphComponent(Entypo),
  EvilIcons: asGlyphComponent(EvilIcons),
  Feather: asGlyphComponent(Feather),
  FontAwesome: asGlyphComponent(FontAwesome),
  Foundation: asGlyphComponent(Foundation),
  SimpleLineIcons: asGlyphComponent(SimpleLineIcons),
  Octicons: asGlyphComponent(Octicons),
  Zocial: asGlyphComponent(Zocial),
};

/** The family names DynamicIcon draws, in the order the configuration documents them. */
export const ICON_FAMILIES = Object.keys(families);

/** Whether DynamicIcon draws the family: names match exactly, and none means FontAwesome5. */
export function isKnownIconFamily(iconFamily: string | null | undefined): boolean {
  return !iconFamily || Object.prototype.hasOwnProperty.call(families, iconFamily);
}

export interface DynamicIconProps extends Omit<IconGlyphProps, 'name' | 'solid'> {
  icon: string;
  iconFamily?: string | null;
}

export function DynamicIcon({ icon, iconFamily, ...rest }: DynamicIconProps) {
  const family = iconFamily || 'FontAwesome5';
  if (!isKnownIconFamily(family)) return null;
  const Icon = families[family];
  const solid = family === 'FontAwesome5' ? { solid: true } : {};
  return <Icon {...rest} {...solid} name={icon} allowFontScaling={false} />;
}
