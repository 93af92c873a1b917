// One contest in the list: its picture, its name and closing time, and a chevron.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import type { Contest } from '../records';
import { DynamicIcon, MaxSizeText, typography } from '../ui';

import { enterByLine } from './contestTexts';

const { color } = buildConfig;

const ROW_MARGIN = 15;

export interface ContestRowProps {
  contest: Contest;
  onPress(contest: Contest): void;
}

function ContestRowView({ contest, onPress }: ContestRowProps) {
  const enterBy = enterByLine(contest);
  return (
    <Pressable
      onPress={() => onPress(contest)}
      accessibilityRole="button"
      accessibilityLabel={[contest.name, enterBy].filter(Boolean).join(', ')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`contests.row.${contest.id}`}
    >
      {contest.image_url ? (
        <Image
          source={{ uri: contest.image_url }}
          contentFit="cover"
          style={styles.picture}
          testID={`contests.picture.${contest.id}`}
          // The name beside it says what it shows.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.texts}>
        <MaxSizeText maxSize={30} style={styles.name}>
          {contest.name.toUpperCase()}
        </MaxSizeText>
        {enterBy ? (
          <View style={styles.deadline}>
            <DynamicIcon icon="hourglass" size={14} color={color.body_text} style={styles.hourglass} />
            <MaxSizeText maxSize={24} style={styles.enterBy}>
              {enterBy}
            </MaxSizeText>
          </View>
        ) : null}
      </View>
      <DynamicIcon icon="chevron-right" size={18} color={color.row_chevron} style={styles.chevron} />
    </Pressable>
  );
}

export const ContestRow = memo(ContestRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.screen_background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.row_border,
  },
  pressed: { opacity: 0.7 },
  // The row's margin on the left, as the chevron keeps it on the right.
  picture: { width: 120, height: 120, marginLeft: ROW_MARGIN, marginVertical: ROW_MARGIN },
  texts: { flex: 1, paddingHorizontal: ROW_MARGIN, paddingVertical: 20 },
  // Large enough for the heading colour to read as large text on the light background.
  name: { ...typography.title, color: color.heading, letterSpacing: 0.5 },
  deadline: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hourglass: { marginRight: 6 },
  enterBy: { ...typography.label, color: color.body_text, flexShrink: 1 },
  chevron: { marginRight: ROW_MARGIN },
});
