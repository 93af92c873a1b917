// Stands in for a screen that is not built yet: it names the route and shows what it was given.
import { ScrollView, StyleSheet } from 'react-native';

import { buildConfig } from '../config';

import { describeParams } from './describeParams';
import { MaxSizeText } from './MaxSizeText';

const { color } = buildConfig;

export interface ScreenPlaceholderProps {
  /**
   * `params` may be missing or hold values of any kind; `describeParams` turns either into text.
   */
  route: { name: string; params?: unknown };
}

/**
 * Parameters are described during render, and a getter that throws yields a note instead of an
 * error, so the title still draws. A route named Menu gets the testID placeholder.Menu.
 */
export function ScreenPlaceholder({ route }: ScreenPlaceholderProps) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={`placeholder.${route.name}`}
    >
      <MaxSizeText maxSize={30} style={styles.title} role="heading">
        {route.name}
      </MaxSizeText>
      <MaxSizeText maxSize={20} style={styles.params} selectable>
        {describeParams(route.params)}
      </MaxSizeText>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and sit centred, while long parameters grow past
 * it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontFamily: 'Montserrat-Bold', fontSize: 22, color: color.heading, textAlign: 'center' },
  params: { fontFamily: 'Montserrat-Regular', fontSize: 13, color: color.body_text, marginTop: 12 },
});
