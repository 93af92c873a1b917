// One onboarding page: a picture area, the title, and a subtitle area that may hold buttons.
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import { MaxSizeText, typography } from '../../ui';

const { color } = buildConfig;
/**
 * Used when the build config gives no logo_size.
 */
const DEFAULT_LOGO_BOX = { width: 240, height: 240 };

/**
 * With "contain" the picture keeps its proportions inside the box: in the default 240 by 240 box,
 * a logo twice as wide as it is high is drawn 240 by 120. Children go below it in the same centred
 * column.
 */
export function OnboardingLogo({ children }: { children?: ReactNode }) {
  const box = buildConfig.logo_size ?? DEFAULT_LOGO_BOX;
  return (
    <View style={styles.logoArea}>
      <Image source={buildConfig.logo} resizeMode="contain" style={box} alt="" />
      {children}
    </View>
  );
}

/**
 * titleCap goes to the title's MaxSizeText as its maxSize, so each page can limit its own title.
 */
export interface OnboardingPageProps {
  image: ReactNode;
  title: string;
  titleCap: number;
  children?: ReactNode;
  testID: string;
}

/**
 * The content container grows to at least the height of the page and centres what it holds, so a
 * short page sits in the middle, while a tall one, for example with enlarged text, scrolls instead
 * of being cut off.
 */
export function OnboardingPage({ image, title, titleCap, children, testID }: OnboardingPageProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.imageArea}>{image}</View>
      <MaxSizeText maxSize={titleCap} role="heading" style={styles.title}>
        {title}
      </MaxSizeText>
      <View style={styles.subtitleArea}>{children}</View>
    </ScrollView>
  );
}

/** A subtitle text of a page. */
export function PageText({ children }: { children: ReactNode }) {
  return (
    <MaxSizeText maxSize={20} style={styles.subtitle}>
      {children}
    </MaxSizeText>
  );
}

/**
 * Exported for what callers place inside a page; the page's own layout stays in the private styles
 * below.
 */
export const pageStyles = StyleSheet.create({
  dates: {
    ...typography.displayMedium,
    letterSpacing: 1,
    color: color.heading,
    textAlign: 'center',
    marginTop: 12,
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
  // In the body text's colour: the link colour is too faint on the page's background.
  later: {
    ...typography.lead,
    color: color.body_text,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: 18,
    paddingVertical: 4,
  },
});

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  imageArea: { alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  logoArea: { alignItems: 'center' },
  title: {
    ...typography.headingLarge,
    color: color.heading,
    textAlign: 'center',
    marginBottom: 12,
  },
  subtitleArea: { alignItems: 'center' },
  subtitle: {
    ...typography.body,
    lineHeight: 23,
    color: color.body_text,
    textAlign: 'center',
  },
});
