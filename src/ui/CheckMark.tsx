// The round tick of the app's choices: the opt-in boxes, the places to check in at, keeping a photo.
import type { StyleProp, TextStyle } from 'react-native';

import { DynamicIcon } from './DynamicIcon';

export interface CheckMarkProps {
  checked: boolean;
  color: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/**
 * A filled circle with a check mark when checked, an empty circle otherwise. It is drawn only:
 * the control around it says what is chosen.
 */
export function CheckMark({ checked, color, size = 24, style }: CheckMarkProps) {
  return (
    <DynamicIcon
      icon={checked ? 'check-circle' : 'circle'}
      solid={checked}
      size={size}
      color={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
