// "Earn More Points": every task other than the restaurant check-in, as tiles that open the task.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshControl } from '../../platform';
import { buildConfig } from '../../config';
import { selectAllButCheckinTasks, updateTasks, useAppDispatch, useAppSelector } from '../../store';
import type { Task } from '../../records';
import { FocusAwareStatusBar, HeaderButton, MaxSizeText, RecyclingList, typography } from '../../ui';
import { type AppScreenProps } from '../../navigation';
import { TaskInfo } from '../../checkinControls';

const { color } = buildConfig;

export const EMPTY_TASKS_TEXT = 'No additional opportunities are available at this time.';

/**
 * Kept at module level, like the tile renderer below, so the list receives the same functions at
 * every render. The id is turned into a string because list keys are strings.
 */
const keyOf = (task: Task) => String(task.id);
const renderTile = ({ item }: { item: Task }) => <TaskInfo item={item} />;

export function TasksScreen() {
  const navigation = useNavigation<AppScreenProps<'TasksScreen'>['navigation']>();
  const dispatch = useAppDispatch();
  const tasks = useAppSelector(selectAllButCheckinTasks);
  const [refreshing, setRefreshing] = useState(false);

  // Options are set on focus, and the memoised callback keeps them from being set again at each
  // render. With no parent navigator, "Done" falls back to this screen's own navigation.
  useFocusEffect(
    useCallback(() => {
      // "Done" closes the whole tasks stack, which the passport opened as one modal screen.
      const close = () => (navigation.getParent() ?? navigation).goBack();
      navigation.setOptions({
        title: 'Earn More Points',
        headerRight: () => <HeaderButton side="right" text="Done" onPress={close} testID="tasks.done" />,
      });
    }, [navigation]),
  );

  const refresh = useCallback(async () => {
    // Raised before the dispatch so that the indicator shows for the whole request.
    setRefreshing(true);
    try {
      await dispatch(updateTasks());
    } finally {
      // In a finally block so that the indicator also stops when the update throws; otherwise it
      // would spin until the screen is mounted again.
      setRefreshing(false);
    }
  }, [dispatch]);

  // An empty list shows the notice in place of the list. The refresh control belongs to the list,
  // so there is nothing to pull in that state.
  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      {tasks.length === 0 ? (
        <View style={styles.empty}>
          <MaxSizeText maxSize={40} style={styles.emptyText}>
            {EMPTY_TASKS_TEXT}
          </MaxSizeText>
        </View>
      ) : (
        <RecyclingList
          testID="tasks.list"
          data={tasks}
          keyExtractor={keyOf}
          renderItem={renderTile}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={color.refresh}
              colors={[color.refresh]}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  empty: { flex: 1, justifyContent: 'center', padding: 30 },
  emptyText: { ...typography.bodyLarge, textAlign: 'center', color: color.body_text },
});
