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

export type GlyphComponent = ComponentType<IconGlyphProps>;

/** The family names DynamicIcon draws, in the order the configuration documents them. */
export const ICON_FAMILIES = [
  'FontAwesome5',
  'MaterialCommunityIcons',
  'Fontisto',
  'Ionicons',
  'MaterialIcons',
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'Foundation',
  'SimpleLineIcons',
  'Octicons',
  'Zocial',
] as const;

export type IconFamilyName = (typeof ICON_FAMILIES)[number];

// Each family types its own glyph names; names from the server are checked by the font at run
// time (an unknown glyph draws a placeholder), so the tables only need the shared shape.
export const asGlyphComponent = (family: unknown) => family as GlyphComponent;
