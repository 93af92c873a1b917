// The pressable rows of the check-in screen: one per location, and one per beverage on offer.
import { Pressable, StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { CheckMark, MaxSizeText, typography } from '../ui';

const { color } = buildConfig;

export interface ChoiceRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Beverage rows take the extra-points colours while not selected. */
  look: 'location' | 'beverage';
  testID?: string;
}

export function ChoiceRow({ label, selected, onPress, look, testID }: ChoiceRowProps) {
  // White on the light selected green cannot be read; a chosen row takes the check-in green.
  const background = selected
    ? color.checkin_success
    : look === 'beverage'
      ? color.extrapoints_background
      : color.checkrow_background;
  const check = selected
    ? color.checkrow_check_selected
    : look === 'beverage'
      ? color.extrapoints_text
      : color.checkrow_check;
  const text = selected
    ? color.checkrow_heading_selected
    : look === 'beverage'
      ? color.extrapoints_text
      : color.checkrow_heading;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: background }, pressed && styles.pressed]}
      role={look === 'location' ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-label={label}
      testID={testID}
    >
      <CheckMark checked={selected} color={check} />
      <MaxSizeText maxSize={26} style={[styles.label, { color: text }]}>
        {label}
      </MaxSizeText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  pressed: { opacity: 0.85 },
  // Large enough for the pale heading colour of a row on its dark background to be read.
  label: { flex: 1, marginLeft: 14, ...typography.title, lineHeight: 24 },
});
