// How the event works, from the server's "how_it_works" text, with the fixed disclaimer and a
// link to the terms beneath it.
import { Pressable, StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { MaxSizeText, typography } from '../ui';
import { type AppScreenProps, routes } from '../navigation';

import { guideTagsStyles } from './htmlStyles';
import { StaticPage } from './StaticPage';
import { useDoneHeader, useStaticRecord } from './staticRecord';

const { color } = buildConfig;

export const HOW_IT_WORKS_KEY = 'how_it_works';
export const DISCLAIMER_TEXT = 'This Contest is not sponsored or endorsed by Apple.';

type Props = AppScreenProps<typeof routes.howItWorks>;

export function HowItWorksScreen({ navigation }: Props) {
  const record = useStaticRecord(HOW_IT_WORKS_KEY, navigation, { name: routes.howItWorks });
  // The title is the route's own, from the server's texts.
  useDoneHeader(navigation, undefined, Boolean(record));
  if (!record) return null;
  return (
    <StaticPage html={record.body} tagsStyles={guideTagsStyles} testID="howItWorks.page">
      <MaxSizeText maxSize={20} style={styles.disclaimer}>
        {DISCLAIMER_TEXT}
      </MaxSizeText>
      <Pressable
        onPress={() => navigation.navigate(routes.staticContent, { key: 'terms' })}
        accessibilityRole="link"
        style={styles.termsLink}
        testID="howItWorks.terms"
      >
        <MaxSizeText maxSize={24} style={styles.termsText}>
          {'Terms & Conditions'}
        </MaxSizeText>
      </Pressable>
    </StaticPage>
  );
}

const styles = StyleSheet.create({
  disclaimer: {
    ...typography.footnote,
    color: color.body_text,
    marginTop: 20,
    textAlign: 'center',
  },
  termsLink: { alignSelf: 'center', marginTop: 15, paddingVertical: 8, paddingHorizontal: 12 },
  // Bold and large enough for the link colour to read on the light background.
  termsText: {
    ...typography.title,
    color: color.link,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
