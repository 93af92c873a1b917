// The pager's own bar: Skip at the left, the page dots in the middle, and Next, or Done on the
// last page, at the right. Skip and Done appear only when the pager offers them.
import { Pressable, StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import { DynamicIcon, MaxSizeText, typography } from '../../ui';

const { color } = buildConfig;

export interface PagerControlsProps {
  index: number;
  count: number;
  showSkip: boolean;
  showDone: boolean;
  onSkip(): void;
  onDone(): void;
  onNext(): void;
}

/**
 * The label doubles as the accessible name, so the words on screen and those read aloud cannot
 * differ. Without an icon the text stands alone, as Skip does.
 */
function BarButton({
  label,
  onPress,
  testID,
  icon,
}: {
  label: string;
  onPress(): void;
  testID: string;
  icon?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={styles.barButton}
      hitSlop={8}
    >
      <MaxSizeText maxSize={22} style={styles.barText}>
        {label}
      </MaxSizeText>
      {icon ? <DynamicIcon icon={icon} size={14} color={color.body_text} style={styles.barIcon} /> : null}
    </Pressable>
  );
}

/**
 * Both side boxes are drawn even when they hold no button. They share the free width equally,
 * which keeps the dots centred as Skip, Next and Done come and go.
 */
export function PagerControls({
  index,
  count,
  showSkip,
  showDone,
  onSkip,
  onDone,
  onNext,
}: PagerControlsProps) {
  // Judged afresh on each draw: at index 2 of 3 pages this is true, and when the list grows to 5
  // it turns false and Next takes the place of Done. Using >= also covers an empty list (0 >= -1)
  // and an index past the end of a list that has shrunk.
  const last = index >= count - 1;
  return (
    <View style={styles.bar}>
      <View style={[styles.side, styles.left]}>
        {showSkip && !last ? <BarButton label="Skip" onPress={onSkip} testID="onboarding.skip" /> : null}
      </View>
      <View
        style={styles.dots}
        role="progressbar"
        aria-label={`Page ${index + 1} of ${count}`}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        testID="onboarding.dots"
      >
        {Array.from({ length: count }, (_, dot) => (
          <View key={dot} style={[styles.dot, dot === index ? styles.dotActive : null]} />
        ))}
      </View>
      <View style={[styles.side, styles.right]}>
        {last ? (
          showDone ? (
            <BarButton label="Done" onPress={onDone} testID="onboarding.done" icon="check" />
          ) : null
        ) : (
          <BarButton label="Next" onPress={onNext} testID="onboarding.next" icon="chevron-right" />
        )}
      </View>
    </View>
  );
}

/**
 * An active dot takes the base dot's style and overrides its size, radius and colour, but keeps
 * the 4-point side margins. Three pages with one active dot therefore take 16 + 16 + 18 = 50
 * points, whichever dot is active.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  side: { flex: 1, flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  barButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 6 },
  // The link colour is too faint on the page's background for these words.
  barText: { ...typography.bodyBold, color: color.body_text },
  barIcon: { marginLeft: 6 },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: color.row_border },
  dotActive: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.heading },
});
