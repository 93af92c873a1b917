// A static text: a stored one by its key, or a title and HTML handed over (a contest's terms).
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildConfig } from '../config';
import { type AppScreenProps, routes } from '../navigation';

import { pageTagsStyles } from './htmlStyles';
import { StaticPage } from './StaticPage';
import { useDoneHeader, useStaticRecord } from './staticRecord';

type Props = AppScreenProps<typeof routes.staticContent>;

/**
 * Turns a number, a missing field and '' alike into undefined, so the code below has a single test
 * for "not given".
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function StaticContentScreen({ navigation, route }: Props) {
  // Either form may arrive from a link or an older caller incomplete, so each field is checked.
  const params = (route.params ?? {}) as Partial<Record<'key' | 'title' | 'html', unknown>>;
  // A usable key wins over a title and HTML sent with it; { key: '', title: 'Rules', html:
  // '<p>1</p>' } counts as keyless and draws the given text.
  const key = nonEmptyText(params.key);
  return key !== undefined ? (
    <StoredStaticScreen navigation={navigation} storedKey={key} />
  ) : (
    <GivenStaticScreen
      navigation={navigation}
      title={nonEmptyText(params.title)}
      html={nonEmptyText(params.html)}
    />
  );
}

function StoredStaticScreen({
  navigation,
  storedKey,
}: {
  navigation: Props['navigation'];
  storedKey: string;
}) {
  // The reopening carries the key alone, so the screen pushed after a fetch takes this same stored
  // form again.
  const record = useStaticRecord(storedKey, navigation, {
    name: routes.staticContent,
    params: { key: storedKey },
  });
  // Called above the early return because React needs the same hooks on each draw; without a
  // record it is inactive and sets no header options.
  useDoneHeader(navigation, record?.title, Boolean(record));
  if (!record) return null;
  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <StaticPage html={record.body} tagsStyles={pageTagsStyles} testID="static.page" />
    </SafeAreaView>
  );
}

interface GivenStaticProps {
  navigation: Props['navigation'];
  title: string | undefined;
  html: string | undefined;
}

function GivenStaticScreen({ navigation, title, html }: GivenStaticProps) {
  const complete = title !== undefined && html !== undefined;
  // Closing changes the navigation state, so it waits for an effect instead of running during the
  // draw.
  useEffect(() => {
    if (!complete && navigation.canGoBack()) navigation.goBack();
  }, [complete, navigation]);
  useDoneHeader(navigation, title, complete);
  // complete is a const over parameters that are never reassigned, so after this return TypeScript
  // also takes html as a string.
  if (!complete) return null;
  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <StaticPage html={html} tagsStyles={pageTagsStyles} testID="static.page" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: buildConfig.color.screen_background },
});
