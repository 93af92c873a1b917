import { FontAwesome5 } from '@expo/vector-icons';

export interface CheckMarkProps {
  checked: boolean;
  color: string;
  size?: number;
}

/** A filled circle with a check mark when checked, an empty circle otherwise. */
export function CheckMark({ checked, color, size = 24 }: CheckMarkProps) {
  return (
    <FontAwesome5
      name={checked ? 'check-circle' : 'circle'}
      solid={checked}
      size={size}
      color={color}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
