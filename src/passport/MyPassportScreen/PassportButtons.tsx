// The ways from the passport home to the event's pages and to the tasks.
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui';

export interface PassportButtonsProps {
  howItWorksTitle: string | undefined;
  /** The rules page's full title; without one the event has no rules page. */
  commandmentsTitle: string | undefined;
  /**
   * The text drawn on the second button; the full title is never drawn here, it only decides
   * whether that button appears.
   */
  commandmentsLabel: string | undefined;
  /**
   * Worked out by the parent, which passes true when at least one task besides the check-in
   * exists.
   */
  showEarnMorePoints: boolean;
  onHowItWorks: () => void;
  onCommandments: () => void;
  onEarnMorePoints: () => void;
}

/**
 * Holds no state and does no navigation itself: each press goes straight to the parent's callback.
 * Both buttons in the row take an equal flex share, so when the rules button is left out the first
 * one stretches over the whole row.
 */
export function PassportButtons({
  howItWorksTitle,
  commandmentsTitle,
  commandmentsLabel,
  showEarnMorePoints,
  onHowItWorks,
  onCommandments,
  onEarnMorePoints,
}: PassportButtonsProps) {
  // Decided by the title, not the label, so a missing label does not by itself take away the way
  // to the rules page.
  const hasCommandments = commandmentsTitle !== undefined;
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Button
          type="yellow"
          text={howItWorksTitle}
          onPress={onHowItWorks}
          style={[styles.half, commandmentsTitle ? styles.gap : null]}
        />
        {hasCommandments ? (
          <Button type="yellow" text={commandmentsLabel} onPress={onCommandments} style={styles.half} />
        ) : null}
      </View>
      {showEarnMorePoints ? (
        <Button
          type="defaultRectangle"
          text="Earn More Points"
          icon="chevron-right"
          iconPosition="after"
          onPress={onEarnMorePoints}
          style={styles.earnMore}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 12 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { marginRight: 4 },
  earnMore: { marginTop: 12 },
});
