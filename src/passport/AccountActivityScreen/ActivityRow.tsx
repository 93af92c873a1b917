// One entry of the activity list: its points in a box on the left, what it was and when on the right.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import type { ActivityEntry } from '../../records';
import { MaxSizeText, typography } from '../../ui';
import { entryDate, entryDescription, entryPoints } from '../activityDescription';

const { color } = buildConfig;

export interface ActivityRowProps {
  entry: ActivityEntry;
  testID?: string;
}

export const ActivityRow = memo(function ActivityRow({ entry, testID }: ActivityRowProps) {
  const date = entryDate(entry);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.pointsBox}>
        <MaxSizeText maxSize={44} numberOfLines={1} adjustsFontSizeToFit style={styles.points}>
          {entryPoints(entry)}
        </MaxSizeText>
        <MaxSizeText maxSize={18} style={styles.pointsLabel}>
          Points
        </MaxSizeText>
      </View>
      <View style={styles.details}>
        <MaxSizeText maxSize={24} style={styles.description}>
          {entryDescription(entry)}
        </MaxSizeText>
        {date ? (
          <MaxSizeText maxSize={18} style={styles.date}>
            {date}
          </MaxSizeText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.row_border,
  },
  pointsBox: {
    width: 76,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 6,
    alignItems: 'center',
    // White figures need a dark box to stay readable at the label's small size.
    backgroundColor: color.extrapoints_background,
  },
  points: {
    ...typography.figureSmall,
    lineHeight: 36,
    color: color.activity_pointsbox_points_text,
    textAlign: 'center',
  },
  pointsLabel: {
    ...typography.captionBold,
    color: color.activity_pointsbox_points_text,
    textAlign: 'center',
  },
  details: { flex: 1, marginLeft: 14 },
  description: {
    ...typography.bodySmallBold,
    lineHeight: 20,
    color: color.body_text,
  },
  date: {
    ...typography.footnote,
    fontStyle: 'italic',
    // The table's date grey is too faint on the screen's background to read; the box label's
    // grey keeps the date quiet but legible.
    color: color.pointsbox_label,
    textAlign: 'right',
    marginTop: 6,
  },
});
