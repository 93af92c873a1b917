// An icon chosen by the name of its font. The family names come from the server's records and the
// build configuration, so they are matched exactly, case included, and an unknown family draws
// nothing rather than a wrong glyph.
import { createElement, useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import { iconFamilies } from './DynamicIconFamilies';
import {
  ICON_FAMILIES,
  type GlyphComponent,
  type IconFamilyName,
  type IconGlyphProps,
} from './DynamicIconTypes';

export { ICON_FAMILIES };
export type { IconGlyphProps };

// The icon library's own size when none is given.
const DEFAULT_ICON_SIZE = 12;

/** Whether DynamicIcon draws the family: names match exactly, and none means FontAwesome5. */
export function isKnownIconFamily(iconFamily: string | null | undefined): boolean {
  return !iconFamily || (ICON_FAMILIES as readonly string[]).includes(iconFamily);
}

function knownFamily(iconFamily: string | null | undefined): IconFamilyName | null {
  const family = iconFamily || 'FontAwesome5';
  return isKnownIconFamily(family) ? (family as IconFamilyName) : null;
}

/** The family's icon once it can be drawn; the caller draws again when a late family arrives. */
function useIconFamily(family: IconFamilyName | null): GlyphComponent | undefined {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const icon = family ? iconFamilies.loaded(family) : undefined;
  useEffect(() => {
    if (!family || icon) return;
    let mounted = true;
    // A family that could not be fetched, even once more, keeps its empty box; the next icon that
    // names it tries again.
    iconFamilies.load(family).then(
      () => mounted && arrived(),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [family, icon]);
  return icon;
}

export interface DynamicIconProps extends Omit<IconGlyphProps, 'name' | 'solid'> {
  icon: string;
  iconFamily?: string | null;
  /** FontAwesome5 only: false draws its outlined style instead of the solid one. */
  solid?: boolean;
}

export function DynamicIcon({ icon, iconFamily, solid = true, ...rest }: DynamicIconProps) {
  const family = knownFamily(iconFamily);
  const Icon = useIconFamily(family);
  if (!family) return null;
  const { size = DEFAULT_ICON_SIZE, color, style, ...textProps } = rest;
  // A family that arrives late draws its glyph in a box of the same size as the one that stood in
  // for it, so that nothing beside it moves when it comes: the fonts' own line heights differ.
  const line = iconFamilies.arrivesLate(family) ? { width: size, height: size, lineHeight: size } : null;
  if (!Icon) {
    // The box keeps the icon's name and label, which do not wait for the glyph.
    return <Text {...textProps} style={[style, line ?? { width: size, height: size }]} />;
  }
  // The family's component is one of a fixed set made once by the icon library, never during a draw.
  return createElement(Icon, {
    ...textProps,
    ...(family === 'FontAwesome5' ? { solid } : {}),
    size,
    color,
    style: [style, line],
    name: icon,
    allowFontScaling: false,
  });
}
