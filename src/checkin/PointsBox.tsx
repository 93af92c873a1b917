// The points of a check-in as one large number beside two short lines ("Points" / "to Earn!").
import { StyleSheet, View } from 'react-native';

import { buildConfig, formatWholeNumber } from '../config';
import { MaxSizeText, typography } from '../ui';

const { color } = buildConfig;

export interface PointsBoxProps {
  points: number;
  secondLine: string;
  testID?: string;
}

export function PointsBox({ points, secondLine, testID }: PointsBoxProps) {
  const figure = formatWholeNumber(points);
  return (
    <View style={styles.box} testID={testID} accessible accessibilityLabel={`${figure} Points ${secondLine}`}>
      <MaxSizeText maxSize={72} style={styles.points} numberOfLines={1}>
        {figure}
      </MaxSizeText>
      <View style={styles.divider} />
      <View>
        <MaxSizeText maxSize={30} style={styles.label}>
          Points
        </MaxSizeText>
        <MaxSizeText maxSize={30} style={styles.label}>
          {secondLine}
        </MaxSizeText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: color.checkin_pointsbox_background,
    borderColor: color.checkin_pointsbox_border,
    borderWidth: 3,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 22,
    marginVertical: 16,
  },
  points: {
    ...typography.figureHuge,
    // White and the box's own brown cannot be read on its gold; the figure takes the text colour of
    // the gold buttons, the two lines the label colour of the passport's points box.
    color: color.secondaryButtonText,
    paddingTop: 6,
  },
  divider: {
    width: 2,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 8,
    backgroundColor: color.checkin_pointsbox_divider,
  },
  label: {
    ...typography.display,
    lineHeight: 28,
    color: color.pointsbox_label,
  },
});
