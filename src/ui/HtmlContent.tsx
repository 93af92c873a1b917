// The server's HTML drawn as native views (hours, task descriptions, contests, static pages, FAQ
// answers). The renderer's own default props are ignored by React 19, so every engine setting
// that used to come from them is given here: without them the user-agent styles (bold headings,
// list bullets), inline styles and every font face would silently drop away.
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { APP_FACES } from './fontFaces';
import { HTML_MAX_FONT_SCALE } from './htmlFontScale';
import { htmlDomVisitors, IGNORED_HTML_TAGS, openHtmlLink } from './htmlLinks';

export interface HtmlContentProps {
  /** The markup to draw; nothing is drawn when it is empty. */
  html: string;
  /** The width the content may take, for images and percentage widths. */
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: Readonly<MixedStyleRecord>;
  /** Font faces the markup and styles may name, beside the app's own three. */
  fonts?: readonly string[];
  testID?: string;
}

const EM_SIZE = 14;
const NO_STYLES: MixedStyleRecord = {};
const NO_FONTS: readonly string[] = [];
const IGNORED_STYLES: NonNullable<RenderHTMLProps['ignoredStyles']> = [];
const NO_CUSTOM_MODELS = {};
const PARSER_OPTIONS = { decodeEntities: true };
const TEXT_PROPS = { allowFontScaling: true, maxFontSizeMultiplier: HTML_MAX_FONT_SCALE };
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openHtmlLink(href) },
};

function HtmlContentView({
  html,
  contentWidth,
  baseStyle,
  tagsStyles = NO_STYLES,
  fonts = NO_FONTS,
  testID,
}: HtmlContentProps) {
  const source = useMemo(() => ({ html }), [html]);
  const fontKey = fonts.join('\n');
  const systemFonts = useMemo(
    () => [...defaultSystemFonts, ...APP_FACES, ...(fontKey ? fontKey.split('\n') : [])],
    [fontKey],
  );
  if (html.trim() === '') return null;
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles as MixedStyleRecord}
        systemFonts={systemFonts}
        fallbackFonts={defaultFallbackFonts}
        emSize={EM_SIZE}
        enableUserAgentStyles
        enableCSSInlineProcessing
        ignoredStyles={IGNORED_STYLES}
        ignoredDomTags={IGNORED_HTML_TAGS}
        domVisitors={htmlDomVisitors}
        customHTMLElementModels={NO_CUSTOM_MODELS}
        htmlParserOptions={PARSER_OPTIONS}
        defaultTextProps={TEXT_PROPS}
        renderersProps={RENDERERS_PROPS}
      />
    </View>
  );
}

/** Draws the server's HTML; links inside open only when they are web, mail or phone addresses. */
export const HtmlContent = memo(HtmlContentView);
