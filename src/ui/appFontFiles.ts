// The phones register the full font files under the face names when the app starts (there the
// style names are the bare faces).
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import type { FontSources } from '../platform';

import { FONT_BOLD, FONT_DISPLAY, FONT_REGULAR } from './fontFaces';

export const APP_FONT_FILES: FontSources = {
  [FONT_REGULAR]: Montserrat_400Regular,
  [FONT_BOLD]: Montserrat_700Bold,
  [FONT_DISPLAY]: BebasNeue_400Regular,
};
