// A web page inside the app on the phones: the native web view, with its own handling of errors
// and scrolling. It loads web pages only; a mail or phone link inside the page goes to the system
// opener (which checks it again), and any other address is refused and reported.
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { linkScheme, safeLink, WEB_PAGE_SCHEMES } from '../browser/linkSafety';
import { urlOpener } from '../browser/urlOpener';

import type { WebPageViewComponent, WebPageViewProps } from './webPageTypes';

const BLANK_PAGE = 'about:blank';

/**
 * Whether the web view may load `url` itself. A page's own navigation to any other address is
 * handed to the system opener, which opens mail and phone links and refuses the rest; a frame
 * inside the page simply does not load it.
 */
export function mayLoadInWebView(url: string, isTopFrame = true): boolean {
  if (url === BLANK_PAGE) return true;
  const scheme = linkScheme(url.trim());
  if (scheme === 'http' || scheme === 'https') return true;
  if (isTopFrame) void urlOpener.open(url);
  return false;
}

export const WebPageView = function WebPageView({ url, style, testID }: WebPageViewProps) {
  const address =
    url === BLANK_PAGE ? BLANK_PAGE : (safeLink(url, WEB_PAGE_SCHEMES, 'web page view') ?? BLANK_PAGE);
  return (
    <WebView
      source={{ uri: address }}
      originWhitelist={['http://*', 'https://*', 'about:*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        mayLoadInWebView(request.url, request.isTopFrame !== false)
      }
      style={style}
      testID={testID}
    />
  );
} satisfies WebPageViewComponent;
