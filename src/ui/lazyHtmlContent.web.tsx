// On the web the HTML renderer and its parser are a fifth of the app's script, and no screen of the
// first draw needs them: they arrive with the first screen that shows the server's HTML, and a
// spinner holds the content's place meanwhile.
import { lazy, memo, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { buildConfig } from '../config';

import type { HtmlContentProps } from './HtmlContent';

const { color } = buildConfig;

const LoadedHtmlContent = lazy(async () => ({ default: (await import('./HtmlContent')).HtmlContent }));

function LazyHtmlContentView(props: HtmlContentProps) {
  if (props.html.trim() === '') return null;
  return (
    <Suspense
      fallback={
        <View>
          <ActivityIndicator color={color.body_text} aria-label="Loading" />
        </View>
      }
    >
      <LoadedHtmlContent {...props} />
    </Suspense>
  );
}

/** Draws the server's HTML; links inside open only when they are web, mail or phone addresses. */
export const HtmlContent = memo(LazyHtmlContentView);
