/** The HTML follows the system text size, up to this multiple of its declared size. */
export const HTML_MAX_FONT_SCALE = 1.5;
