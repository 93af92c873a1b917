// The signed-in user's activity: every check-in, order, task and adjustment with its points, its
// review state and its time, newest first as the server lists them.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RefreshControl } from '../../platform';

import { buildConfig, getLang } from '../../config';
import {
  getAccountActivity,
  selectAccountActivity,
  selectAllLang,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import type { ActivityEntry } from '../../records';
import { FocusAwareStatusBar, HeaderButton, MaxSizeText, RecyclingList, typography } from '../../ui';
import { type AppScreenProps } from '../../navigation';

import { ActivityRow } from './ActivityRow';

const { color } = buildConfig;

// The server numbers its entries; a list without numbers falls back to the place and the time,
// which stay put while the list is shown.
function entryKey(entry: ActivityEntry, index: number): string {
  return typeof entry.id === 'number' ? String(entry.id) : `${index}:${entry.created_at ?? ''}`;
}

function renderEntry({ item, index }: { item: ActivityEntry; index: number }) {
  return <ActivityRow entry={item} testID={`activity.row.${index}`} />;
}

export function AccountActivityScreen({ navigation }: AppScreenProps<'My Activity'>) {
  const dispatch = useAppDispatch();
  const activity = useAppSelector(selectAccountActivity);
  const lang = useAppSelector(selectAllLang);
  const [refreshing, setRefreshing] = useState(false);
  // An empty list means "nothing yet" only once the server has answered: until then it is unknown.
  const [answered, setAnswered] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerRight: () => <HeaderButton side="right" text="Done" onPress={() => navigation.goBack()} />,
      });
      // The thunk settles whether the fetch worked or failed.
      void dispatch(getAccountActivity()).then(() => {
        if (mounted.current) setAnswered(true);
      });
    }, [dispatch, navigation]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await dispatch(getAccountActivity());
    setRefreshing(false);
  }, [dispatch]);

  if (activity.length === 0 && !answered) {
    return (
      <View style={[styles.screen, styles.empty]} testID="activity.loading">
        <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
        <ActivityIndicator size="large" color={color.body_text} aria-label="Loading" />
      </View>
    );
  }

  if (activity.length === 0) {
    return (
      <View style={[styles.screen, styles.empty]} testID="activity.empty">
        <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
        <MaxSizeText maxSize={26} style={styles.emptyText}>
          {getLang(lang, 'no_activity_yet') ?? ''}
        </MaxSizeText>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <RecyclingList
        testID="activity.list"
        // The rows hold nothing to focus, so the list itself takes the focus, for keyboards to scroll it.
        tabIndex={0}
        data={activity}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={color.refresh}
            colors={[color.refresh]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: {
    ...typography.bodyLarge,
    lineHeight: 24,
    color: color.body_text,
    textAlign: 'center',
  },
});
