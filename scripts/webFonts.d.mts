/*
 * Types the font-cutting step, where both ends of a KEPT_RANGES pair are kept and sizes are
 * counted in bytes.
 */
import type { WebFont } from './webFontFaces.mjs';

export { readFont, WEB_FONTS, type WebFont } from './webFontFaces.mjs';
export const WEB_FONTS_DIR: string;
export const KEPT_RANGES: [number, number][];
export function keptText(): string;
export function readSourceFont(font: WebFont): Uint8Array;
export function makeWebFonts(): Promise<{ file: string; before: number; after: number }[]>;
