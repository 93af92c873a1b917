// The bold face of the check-in screens. The browser takes "Montserrat-Bold" for a face of normal
// weight, so bold text would be judged (by contrast checks and by its own text rules) as regular
// text; on the web its weight is stated, without letting the browser thicken it again.
import { Platform } from 'react-native';

export const boldFace = {
  fontFamily: 'Montserrat-Bold',
  ...Platform.select({ web: { fontWeight: '700', fontSynthesis: 'none' } as object, default: {} }),
};
