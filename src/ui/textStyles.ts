// The app's type, named once: a screen says which kind of text it draws, and the face and size
// follow. Line heights, colours and alignment stay with the screen, which knows the block they sit in.
// Plain objects rather than a style sheet, so that a screen's own style can spread one and add to it.
import { boldFace } from './boldFace';
import { FONT_DISPLAY, FONT_REGULAR } from './fontFaces';

const regular = (fontSize: number) => ({ fontFamily: FONT_REGULAR, fontSize });
const bold = (fontSize: number) => ({ ...boldFace, fontSize });
const display = (fontSize: number) => ({ fontFamily: FONT_DISPLAY, fontSize });

export const typography = {
  caption: regular(11),
  footnote: regular(12),
  small: regular(13),
  label: regular(14),
  bodySmall: regular(15),
  body: regular(16),
  bodyLarge: regular(17),
  lead: regular(18),

  captionBold: bold(11),
  smallBold: bold(13),
  labelBold: bold(14),
  bodySmallBold: bold(15),
  bodyBold: bold(16),
  bodyLargeBold: bold(17),
  leadBold: bold(18),
  // 19 is the smallest bold size that reads as large text, which the heading colour needs.
  title: bold(19),
  titleLarge: bold(20),
  heading: bold(22),
  headingLarge: bold(24),

  // 24 is the smallest regular size that reads as large text, which the heading colour needs.
  displaySmall: display(24),
  display: display(26),
  displayMedium: display(30),
  displayLarge: display(34),
  // Numbers shown as figures: points, counts and ranks.
  figureSmall: display(32),
  figure: display(44),
  figureLarge: display(56),
  figureHuge: display(64),
} as const;
