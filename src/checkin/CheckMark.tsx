import { DynamicIcon } from '../ui';

export interface CheckMarkProps {
  checked: boolean;
  color: string;
  size?: number;
}

/** A filled circle with a check mark when checked, an empty circle otherwise. */
export function CheckMark({ checked, color, size = 24 }: CheckMarkProps) {
  return (
    <DynamicIcon
      icon={checked ? 'check-circle' : 'circle'}
      solid={checked}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
