// A web page inside the app on the phones: the native web view, with its own handling of links,
// errors and scrolling.
import { WebView } from 'react-native-webview';

import type { WebPageViewComponent, WebPageViewProps } from './webPageTypes';

export const WebPageView = function WebPageView({ url, style, testID }: WebPageViewProps) {
  return <WebView source={{ uri: url }} style={style} testID={testID} />;
} satisfies WebPageViewComponent;
