// The three faces the app loads and every text style names.
import { Platform } from 'react-native';

const REGULAR_FACE = 'Montserrat-Regular';
const BOLD_FACE = 'Montserrat-Bold';
const DISPLAY_FACE = 'BebasNeue-Regular';

/** The faces by the names they are registered (phones) or declared (the page) under. */
export const APP_FACES: readonly string[] = [REGULAR_FACE, BOLD_FACE, DISPLAY_FACE];

// On the web a style's family is the browser's list: until a face's file has arrived, the text is
// drawn in the system sans rather than the browser's default serif, so the first paint already
// reads as the app and the swap only refines it.
const SYSTEM_SANS = 'system-ui, -apple-system, Segoe UI, Roboto, Helvetica Neue, Arial, sans-serif';
const styleFamily = (face: string) => (Platform.OS === 'web' ? `${face}, ${SYSTEM_SANS}` : face);

export const FONT_REGULAR = styleFamily(REGULAR_FACE);
export const FONT_BOLD = styleFamily(BOLD_FACE);
export const FONT_DISPLAY = styleFamily(DISPLAY_FACE);
