// A tappable row with a round tick and a label, used for the opt-in boxes of the sign-up form.
import { Pressable, StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { CheckMark, MaxSizeText, typography } from '../ui';

/**
 * Read once when the module loads, because the style sheet below is also built then.
 */
const { color } = buildConfig;

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID?: string;
}

/**
 * Keeps no state of its own: a press only calls onToggle, and the tick changes when the parent
 * passes a new `checked`.
 */
export function CheckRow({ label, checked, onToggle, testID }: CheckRowProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      testID={testID}
      style={styles.row}
    >
      <CheckMark checked={checked} color={color.link} style={styles.icon} />
      <MaxSizeText maxSize={26} style={styles.label}>
        {label}
      </MaxSizeText>
    </Pressable>
  );
}

/**
 * The icon's width is fixed and the label takes the rest of the row, so long text wraps beside the
 * tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 28, marginRight: 10 },
  label: { flex: 1, ...typography.bodySmall, color: color.body_text },
});
