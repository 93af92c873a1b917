/**
 * Types webAssets.mjs for TypeScript callers; both writers change the given build folder and
 * report what they handled.
 */
export const SERVICE_WORKER_FILE: string;
export const COMPRESSED_SUFFIXES: string[];
export function hasContentHash(path: string): boolean;
export function isCompressible(path: string): boolean;
export function writePrecompressed(buildDir: string): Promise<string[]>;
export function writeServiceWorker(
  buildDir: string,
  ownPrefixes: readonly string[],
): Promise<{ count: number; size: number }>;
