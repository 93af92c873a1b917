// On the web the page itself declares the faces, as small WOFF2 files it preloads beside the
// script, and the browser swaps them in as they arrive: nothing is registered here, so nothing
// waits for them and the full phone files stay out of the web build.
import type { FontSources } from '../platform';

export const APP_FONT_FILES: FontSources = {};
