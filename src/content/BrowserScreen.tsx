// One web page inside the app, with no controls of its own. The address is read once, when the
// screen is made: a later change of the parameter does not reload the page. Only a web page is
// shown; any other address (javascript:, data:, file:) gives a blank page and is reported.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import { safeLink, WEB_PAGE_SCHEMES, WebPageView } from '../platform';

export interface BrowserScreenParams {
  url?: string;
}

export interface BrowserScreenProps {
  route: { params?: Readonly<BrowserScreenParams> | object };
}

const BLANK_PAGE = 'about:blank';

function initialAddress(params: BrowserScreenProps['route']['params']): string {
  const url = params && 'url' in params ? (params as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') return BLANK_PAGE;
  return safeLink(url, WEB_PAGE_SCHEMES, 'browser screen') ?? BLANK_PAGE;
}

export function BrowserScreen({ route }: BrowserScreenProps) {
  const [url] = useState(() => initialAddress(route.params));
  return (
    <View style={styles.screen}>
      <WebPageView url={url} style={styles.page} testID="browser.page" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.color.screen_background },
  page: { flex: 1, backgroundColor: buildConfig.color.screen_background },
});
