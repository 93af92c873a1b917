/**
 * Types the list of web faces and the asynchronous reader of font bytes.
 */
export interface WebFont {
  face: string;
  weight: number;
  source: string;
  file: string;
}
export const WEB_FONTS: WebFont[];
export function readFont(
  bytes: Uint8Array,
): Promise<{ codePoints: Set<number>; family: string; weight: number | undefined }>;
