import { buildConfig } from '../config';
import { DynamicIcon } from '../ui';

export interface TabBarIconProps {
  family: string | undefined;
  icon: string | undefined;
  focused: boolean;
  size: number;
}

// The families a tab may name, each with the scale that makes its glyphs as heavy as the others'.
const TAB_ICON_SCALE: Readonly<Record<string, number>> = {
  FontAwesome5: 1,
  MaterialCommunityIcons: 1.5,
  Ionicons: 1,
};

/** Tab icons by family; a family the tab bar does not know, or no icon, draws nothing. */
export function TabBarIcon({ family, icon, focused, size }: TabBarIconProps) {
  if (!icon || !family || !Object.prototype.hasOwnProperty.call(TAB_ICON_SCALE, family)) return null;
  const tint = focused ? buildConfig.color.tab_icon_active : buildConfig.color.tab_icon_inactive;
  return <DynamicIcon icon={icon} iconFamily={family} size={size * TAB_ICON_SCALE[family]} color={tint} />;
}
