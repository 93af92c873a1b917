// Every contest the server offers, in the server's order, closed ones included.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import { RefreshControl } from '../platform';
import { selectAllContests, updateContests, useAppDispatch, useAppSelector } from '../store';
import type { Contest } from '../records';
import { FocusAwareStatusBar, MaxSizeText, RecyclingList, typography } from '../ui';
import { type AppScreenProps, routes } from '../navigation';

import { ContestRow } from './ContestRow';
import { NO_CONTESTS_TEXT } from './contestTexts';

const { color } = buildConfig;

type Props = AppScreenProps<typeof routes.contests>;

/**
 * Turns the numeric id into the string used as the row's key, so two contests with the same id
 * would clash.
 */
const contestKey = (contest: Contest) => String(contest.id);

export function ContestsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const contests = useAppSelector(selectAllContests);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The finally hides the indicator even if the update throws; without it the list would go on
    // showing a refresh that has ended.
    try {
      // A failed refresh keeps the list as it was and says nothing.
      await dispatch(updateContests());
    } finally {
      setRefreshing(false);
    }
  }, [dispatch]);

  // This function and renderRow keep their identity between renders. ContestRow is wrapped in
  // memo, so its rows are not redrawn when only the refreshing state changes; an inline function
  // here would undo that.
  const open = useCallback(
    (contest: Contest) => navigation.navigate(routes.contestDetail, { contestId: contest.id }),
    [navigation],
  );
  const renderRow = useCallback(
    ({ item }: { item: Contest }) => <ContestRow contest={item} onPress={open} />,
    [open],
  );

  // Has to stay below the hooks, which must run in the same order on each render. The notice has
  // no refresh control, so the list returns only once contests reach the store by another route.
  if (contests.length === 0) {
    return (
      <View style={styles.empty} testID="contests.empty">
        <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
        <MaxSizeText maxSize={40} style={styles.emptyText}>
          {NO_CONTESTS_TEXT}
        </MaxSizeText>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <RecyclingList
        data={contests}
        keyExtractor={contestKey}
        renderItem={renderRow}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={color.refresh}
            colors={[color.refresh]}
          />
        }
        testID="contests.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: color.screen_background,
  },
  emptyText: {
    ...typography.lead,
    lineHeight: 26,
    color: color.body_text,
    textAlign: 'center',
  },
});
