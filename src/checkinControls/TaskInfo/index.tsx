// One task as a row: picture, name, where it is done, what to do and the points it earns. The tasks
// list shows one per task; the map shows one for the chosen task location.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buildConfig, formatWholeNumber } from '../../config';
import { selectAllLang, useAppSelector } from '../../store';
import type { Task } from '../../records';
import { DynamicIcon, HtmlContent, MaxSizeText, typography } from '../../ui';
import { routes, type AppNavigation } from '../../navigation';

import { taskLangText, taskSubtitle } from './taskText';

const { color } = buildConfig;

const PHOTO_SIZE = 120;
const ROW_PADDING = 10;
const EDGE_WIDTH = 30;

export interface TaskInfoProps {
  item: Task;
  /** The task location to name (from the map). */
  locationId?: number;
  /** True on the map, where the row has no bottom border. */
  fromMap?: boolean;
}

const descriptionStyle = {
  ...typography.label,
  lineHeight: 19,
  color: color.body_text,
} as const;
const descriptionTags = { p: { marginTop: 0, marginBottom: 4 } } as const;

function TaskInfoRow({ item: task, locationId, fromMap }: TaskInfoProps) {
  // Typed on every route: the map shown in the restaurants stack draws this tile too, and that
  // stack cannot open a task's detail, so the routes that draw it do not all reach the one it opens.
  const navigation = useNavigation<AppNavigation>();
  const lang = useAppSelector(selectAllLang);
  const { width } = useWindowDimensions();
  const subtitle = taskSubtitle(task, locationId);
  const beverageLine =
    !task.description && task.type === 'checkin-beverage'
      ? taskLangText(lang, 'beverage_checkin_line1', task)
      : '';
  const contentWidth = width - 2 * ROW_PADDING - EDGE_WIDTH - (task.image_url ? PHOTO_SIZE + ROW_PADDING : 0);
  const points = `+${formatWholeNumber(task.points)} Points`;

  return (
    <Pressable
      testID={`taskTile.${task.id}`}
      role="button"
      onPress={() => navigation.push(routes.taskDetail, { taskId: task.id })}
      style={[styles.row, !fromMap && styles.border]}
    >
      {task.image_url ? (
        <Image
          source={{ uri: task.image_url }}
          contentFit="contain"
          style={styles.photo}
          accessible={false}
          accessibilityLabel=""
          alt=""
        />
      ) : null}
      <View style={[styles.column, task.image_url ? styles.besidePhoto : null]}>
        <View>
          <MaxSizeText maxSize={30} style={styles.name}>
            {task.name}
          </MaxSizeText>
          {subtitle ? (
            <MaxSizeText maxSize={26} style={styles.subtitle} testID={`taskTile.${task.id}.subtitle`}>
              {subtitle}
            </MaxSizeText>
          ) : null}
          {task.description ? (
            <HtmlContent
              html={task.description}
              contentWidth={Math.max(contentWidth, 100)}
              baseStyle={descriptionStyle}
              tagsStyles={descriptionTags}
              testID={`taskTile.${task.id}.description`}
            />
          ) : beverageLine ? (
            <MaxSizeText maxSize={26} style={styles.description} testID={`taskTile.${task.id}.description`}>
              {beverageLine}
            </MaxSizeText>
          ) : null}
        </View>
        <View style={styles.points}>
          <DynamicIcon icon="trophy" size={14} color={color.heading} style={styles.trophy} />
          <MaxSizeText maxSize={26} style={styles.pointsText}>
            {points}
          </MaxSizeText>
        </View>
      </View>
      <View style={styles.edge}>
        <DynamicIcon icon="chevron-right" size={14} color={color.row_chevron} />
      </View>
    </Pressable>
  );
}

export const TaskInfo = memo(TaskInfoRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: ROW_PADDING, backgroundColor: color.screen_background },
  border: { borderBottomWidth: 1, borderBottomColor: color.row_border },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginRight: ROW_PADDING },
  column: { flex: 1, justifyContent: 'space-between' },
  besidePhoto: { minHeight: PHOTO_SIZE },
  // The row-title colour: the brand's heading red is too faint on the screen colour at this size.
  name: {
    ...typography.bodyBold,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: color.menu_row_text,
  },
  subtitle: {
    ...typography.small,
    color: color.body_text,
    marginTop: 2,
    marginBottom: 4,
  },
  description: { ...descriptionStyle, marginTop: 2 },
  points: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  trophy: { marginRight: 6 },
  pointsText: { ...typography.labelBold, color: color.pointsbox_label },
  edge: { width: EDGE_WIDTH - 6, marginLeft: 6, justifyContent: 'center', alignItems: 'flex-end' },
});
