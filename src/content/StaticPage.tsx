// The scrolling page every static text is drawn on.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { buildConfig } from '../config';
import { FocusAwareStatusBar, HtmlContent, type HtmlContentProps } from '../ui';

import { PAGE_HTML_INSET, pageBaseStyle } from './htmlStyles';

const { color } = buildConfig;

export interface StaticPageProps {
  html: string;
  tagsStyles: NonNullable<HtmlContentProps['tagsStyles']>;
  testID: string;
  children?: ReactNode;
}

export function StaticPage({ html, tagsStyles, testID, children }: StaticPageProps) {
  const { width } = useWindowDimensions();
  return (
    // Focusable, so that a keyboard can scroll a page that has no link to stop at.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} focusable testID={testID}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <HtmlContent
        html={html}
        contentWidth={Math.max(0, width - PAGE_HTML_INSET)}
        baseStyle={pageBaseStyle}
        tagsStyles={tagsStyles}
      />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { padding: 20, paddingBottom: 40 },
});
