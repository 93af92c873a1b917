// The web faces and a reader of font files, apart from the tools that make them, so that the
// browser tests (which load scripts through require()) can check what the build serves.
import { Buffer } from 'node:buffer';

/** Each face under the name the styles use, with the weight the page declares for it. */
export const WEB_FONTS = [
  {
    face: 'Montserrat-Regular',
    weight: 400,
    source: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    file: 'Montserrat-Regular.woff2',
  },
  {
    face: 'Montserrat-Bold',
    weight: 700,
    source: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    file: 'Montserrat-Bold.woff2',
  },
  {
    face: 'BebasNeue-Regular',
    weight: 400,
    source: '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
    file: 'BebasNeue-Regular.woff2',
  },
];

/** The code points a font file (TTF or WOFF2) maps to glyphs, its family name and its weight. */
export async function readFont(bytes) {
  const { Blob, Face } = await import('harfbuzzjs');
  const { default: fontverter } = await import('fontverter');
  const sfnt = await fontverter.convert(Buffer.from(bytes), 'sfnt');
  const face = new Face(new Blob(sfnt), 0);
  const os2 = face.referenceTable('OS/2');
  return {
    codePoints: new Set(face.collectUnicodes()),
    family: face.getName(1, 'en'),
    // usWeightClass, at byte 4 of the table
    weight: os2 ? (os2[4] << 8) | os2[5] : undefined,
  };
}
