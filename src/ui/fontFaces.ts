// The three faces the app loads and every text style names.
export const FONT_REGULAR = 'Montserrat-Regular';
export const FONT_BOLD = 'Montserrat-Bold';
export const FONT_DISPLAY = 'BebasNeue-Regular';

export const APP_FACES: readonly string[] = [FONT_REGULAR, FONT_BOLD, FONT_DISPLAY];
