// How the server's long texts look: the static pages, How It Works, Commandments and FAQ answers.
import type { HtmlContentProps } from '../ui';

import { buildConfig } from '../config';
import { FONT_BOLD, typography } from '../ui';

const { color } = buildConfig;

/** The width the page's HTML may take: the window less the page's side margins. */
export const PAGE_HTML_INSET = 40;

export const pageBaseStyle: NonNullable<HtmlContentProps['baseStyle']> = {
  ...typography.body,
  color: color.body_text,
};

// Links inside the server's texts are underlined in the body colour: the brand's link colour does
// not read on the screen colour at body size.
const link = {
  color: color.body_text,
  textDecorationLine: 'underline',
  textDecorationColor: color.body_text,
} as const;

/** Contest descriptions: links only, beside the base style. */
export const descriptionTagsStyles: NonNullable<HtmlContentProps['tagsStyles']> = { a: link };

export const pageTagsStyles: NonNullable<HtmlContentProps['tagsStyles']> = {
  p: { marginBottom: 5 },
  ul: { marginBottom: 0 },
  h1: { marginBottom: 5 },
  h2: { marginBottom: 0 },
  a: link,
};

const guideHeading = {
  fontWeight: 'bold',
  fontSize: typography.heading.fontSize,
  textAlign: 'center',
  color: color.heading,
  fontFamily: FONT_BOLD,
  textTransform: 'uppercase',
  letterSpacing: 1,
  marginTop: 5,
  marginBottom: 5,
} as const;

/** How It Works and Commandments set their headings apart. */
export const guideTagsStyles: NonNullable<HtmlContentProps['tagsStyles']> = {
  p: { marginBottom: 5 },
  ul: { marginBottom: 0 },
  h1: guideHeading,
  h2: guideHeading,
  a: link,
};
