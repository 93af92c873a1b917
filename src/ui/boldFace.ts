// The app's bold face. The browser takes "Montserrat-Bold" for a face of normal weight, so bold text
// would be judged (by contrast checks and by the browser's own text rules) as regular text; on the
// web its weight is stated, without letting the browser thicken a face that is already bold.
import { Platform } from 'react-native';

import { FONT_BOLD } from './fontFaces';

export const boldFace = {
  fontFamily: FONT_BOLD,
  ...Platform.select({ web: { fontWeight: '700', fontSynthesis: 'none' } as object, default: {} }),
};
