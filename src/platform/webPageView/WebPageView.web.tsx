// The web build has no native web view: the page is an iframe that fills the box it is given.
// The frame is sandboxed: the page may run its scripts, send its forms and open pop-ups, but never
// navigate the app itself. It keeps its own origin (for its cookies) only when that origin is not
// the app's, since a same-origin page with scripts could lift its own sandbox. Only web pages load.
import { StyleSheet, View } from 'react-native';

import { safeLink, WEB_PAGE_SCHEMES } from '../browser/linkSafety';

import type { WebPageViewComponent, WebPageViewProps } from './webPageTypes';

const BLANK_PAGE = 'about:blank';
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The sandbox of a frame showing `address`. */
export function frameSandbox(address: string, appOrigin: string | null): string {
  const origin = originOf(address);
  const foreign = origin !== null && origin !== 'null' && origin !== appOrigin;
  return foreign ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

export const WebPageView = function WebPageView({ url, style, testID, title }: WebPageViewProps) {
  const address =
    url === BLANK_PAGE ? BLANK_PAGE : (safeLink(url, WEB_PAGE_SCHEMES, 'web page view') ?? BLANK_PAGE);
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={address}
        title={title ?? address}
        sandbox={frameSandbox(address, appOrigin)}
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
      />
    </View>
  );
} satisfies WebPageViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
