// The web build has no native web view: the page is an iframe that fills the box it is given.
import { StyleSheet, View } from 'react-native';

import type { WebPageViewComponent, WebPageViewProps } from './webPageTypes';

export const WebPageView = function WebPageView({ url, style, testID, title }: WebPageViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe src={url} title={title ?? url} style={frameStyle} />
    </View>
  );
} satisfies WebPageViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
