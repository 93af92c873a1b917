// The signed-in block of the passport home: the progress toward the grand prize, the three boxes
// (check-ins, points, rank) and the way to the activity list.
import { StyleSheet, View } from 'react-native';

import { buildConfig, formatWholeNumber } from '../../config';
import type { User } from '../../records';
import { Button, MaxSizeText, typography } from '../../ui';
import {
  checkInLabel,
  isPercentileRank,
  progressPercent,
  progressText,
  rankText,
  type ProgressWords,
} from '../passportFigures';

/**
 * Read once when the module loads, since the styles at the bottom of the file are built from it at
 * that moment.
 */
const { color } = buildConfig;

export interface ProgressSectionProps {
  user: User;
  /**
   * Check-ins needed for the grand prize, already a finite number; 0 stands for an event that
   * names no goal.
   */
  goal: number;
  words: ProgressWords;
  onViewActivity: () => void;
}

/**
 * One number feeds the drawn width and the spoken value, so the two cannot drift apart. It has to
 * lie between 0 and 100 to match the announced minimum and maximum, which progressPercent ensures
 * by capping: 7 check-ins of 5 still arrive as 100.
 */
function ProgressBar({ percent }: { percent: number }) {
  return (
    <View
      testID="passport.progressBar"
      role="progressbar"
      aria-label="Progress toward the grand prize"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      style={styles.track}
    >
      <View testID="passport.progressBar.inner" style={[styles.inner, { width: `${percent}%` }]} />
    </View>
  );
}

interface FigureBoxProps {
  value: string;
  label: string;
  /**
   * Applied after the size chosen from the value's length, so a fontSize given here wins over that
   * step.
   */
  valueStyle: object;
  testID: string;
}

/**
 * Long figures step down in size so that they fit their third of the row also on the web, where
 * text does not shrink to fit by itself.
 */
function figureSize(value: string): object | null {
  // The longer limit is tested first, because a value over 8 characters is also over 6. Separators
  // count too: "10,000" has 6 characters and keeps the full size, "100,000" has 7 and takes the
  // middle step, "1,000,000" has 9 and takes the smallest.
  if (value.length > 8) return styles.longestValue;
  if (value.length > 6) return styles.longValue;
  return null;
}

/**
 * The style order matters: base figure, then the step for length, then the caller's style. "Top
 * 10%" has 7 characters and would take the middle step, but the percentile style comes last and
 * sets its own size.
 */
function FigureBox({ value, label, valueStyle, testID }: FigureBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <MaxSizeText
        maxSize={60}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.value, figureSize(value), valueStyle]}
      >
        {value}
      </MaxSizeText>
      <MaxSizeText maxSize={20} numberOfLines={1} style={styles.boxLabel}>
        {label}
      </MaxSizeText>
    </View>
  );
}

/**
 * Needs a signed-in user; the parent shows the sign-up invitation otherwise. The bar is drawn only
 * for a goal above 1, since with a goal of 1 it could only be empty or full, while the text below
 * it is always there. With 4 check-ins of 5 the bar stands at 80% and the text asks for 1 more.
 */
export function ProgressSection({ user, goal, words, onViewActivity }: ProgressSectionProps) {
  // The bar, the text, the first box and its label all use this one count, so they agree within a
  // render.
  const count = user.checkin_count;
  // May be a place number, a text such as "Top 5%", or nothing yet, which rankText turns into "-".
  const rank = user.rank;
  return (
    <View style={styles.section}>
      <MaxSizeText maxSize={40} role="heading" style={styles.heading}>
        My Progress
      </MaxSizeText>
      {goal > 1 ? <ProgressBar percent={progressPercent(count, goal)} /> : null}
      <MaxSizeText maxSize={24} style={styles.progressText} testID="passport.progressText">
        {progressText(count, goal, words)}
      </MaxSizeText>
      <View style={styles.boxes}>
        <FigureBox
          testID="passport.checkins"
          value={formatWholeNumber(count)}
          label={checkInLabel(count)}
          valueStyle={styles.countValue}
        />
        <FigureBox
          testID="passport.points"
          value={formatWholeNumber(user.available_points)}
          label="Points"
          valueStyle={styles.pointsValue}
        />
        <FigureBox
          testID="passport.rank"
          value={rankText(rank)}
          label="My Rank"
          valueStyle={isPercentileRank(rank) ? [styles.rankValue, styles.percentileRank] : styles.rankValue}
        />
      </View>
      <Button
        type="green"
        text="View My Activity"
        icon="chevron-right"
        iconPosition="after"
        onPress={onViewActivity}
        style={styles.activityButton}
      />
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it as soon as the module loads. The components
 * above can use the styles because they read them only when they render.
 */
const PERCENTILE_RANK_SIZE = 26;

/**
 * The size steps change only fontSize and leave the line height of 50 in place, so figures of
 * different sizes still take the same height in the three boxes. The track hides its overflow so
 * that the inner bar stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  heading: {
    ...typography.displayLarge,
    letterSpacing: 1,
    color: color.heading,
    textAlign: 'center',
    marginBottom: 12,
  },
  track: {
    height: 18,
    borderRadius: 9,
    backgroundColor: color.passport_progress_background,
    overflow: 'hidden',
    marginBottom: 12,
  },
  inner: { height: '100%', borderRadius: 9, backgroundColor: color.passport_progress_inner },
  progressText: {
    ...typography.bodySmall,
    lineHeight: 22,
    color: color.body_text,
    textAlign: 'center',
    marginBottom: 16,
  },
  boxes: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 10,
    paddingHorizontal: 4,
    backgroundColor: color.pointsbox_background,
    borderColor: color.pointsbox_border,
    borderWidth: 1,
    borderRadius: 6,
  },
  value: { ...typography.figure, lineHeight: 50, textAlign: 'center' },
  longValue: { fontSize: typography.figureSmall.fontSize },
  longestValue: { fontSize: typography.display.fontSize },
  // The greens of the check-in count and the points read at under 2.5:1 on the box's grey, too
  // pale even for figures this large, so both take the body text's colour; the rank keeps its red.
  countValue: { color: color.body_text },
  pointsValue: { color: color.body_text },
  rankValue: { color: color.rank },
  percentileRank: { fontSize: PERCENTILE_RANK_SIZE, lineHeight: 50 },
  boxLabel: {
    ...typography.smallBold,
    lineHeight: 18,
    color: color.pointsbox_label,
    textAlign: 'center',
  },
  activityButton: { alignSelf: 'stretch' },
});
