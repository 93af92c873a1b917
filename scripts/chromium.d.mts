/**
 * Types for chromium.mjs; findChromium throws when it finds none.
 */
export function findChromium(): string;
export const HEADLESS_ARGS: string[];
