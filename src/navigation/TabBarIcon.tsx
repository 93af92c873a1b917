import { FontAwesome5, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';

import { buildConfig } from '../config';

export interface TabBarIconProps {
  family: string | undefined;
  icon: string | undefined;
  focused: boolean;
  size: number;
}

/** Tab icons by family; a family the tab bar does not know, or no icon, draws nothing. */
export function TabBarIcon({ family, icon, focused, size }: TabBarIconProps) {
  if (!icon) return null;
  const tint = focused ? buildConfig.color.tab_icon_active : buildConfig.color.tab_icon_inactive;
  switch (family) {
    case 'FontAwesome5':
      return <FontAwesome5 name={icon} solid size={size} color={tint} allowFontScaling={false} />;
    case 'MaterialCommunityIcons':
      return (
        <MaterialCommunityIcons
          name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
          size={size * 1.5}
          color={tint}
          allowFontScaling={false}
        />
      );
    case 'Ionicons':
      return (
        <Ionicons
          name={icon as keyof typeof Ionicons.glyphMap}
          size={size}
          color={tint}
          allowFontScaling={false}
        />
      );
    default:
      return null;
  }
}
