// Reads the files of a prebuilt project that the checks look at.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { LibraryManifest, NativeProject } from './checks';

/**
 * A missing file becomes null, which keeps it apart from an empty one (''); a file that exists but
 * cannot be read still throws.
 */
const readOrNull = (path: string): string | null => (existsSync(path) ? readFileSync(path, 'utf8') : null);

function filesUnder(root: string): string[] {
  if (!existsSync(root)) return [];
  // Each entry's parentPath is the folder holding it, so the result is relative to root at any
  // depth: values/colors.xml under res, for instance. A missing root gives an empty list.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** A PNG's size, from its header. */
function pngSize(path: string): { width: number; height: number } | null {
  // A PNG opens with an 8-byte signature, then the IHDR chunk: its length at 8, its type at 12,
  // width at 16 and height at 20, both big-endian. The first 24 bytes are therefore enough.
  const header = readFileSync(path).subarray(0, 24);
  if (header.length < 24 || header.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The manifests of the app's own dependencies, which Android merges into the app's. */
export function libraryManifests(projectRoot: string): LibraryManifest[] {
  const packageJson = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  // Looks at direct dependencies alone, not devDependencies or nested packages; one without an
  // Android manifest at this path contributes nothing.
  return Object.keys(packageJson.dependencies ?? {}).flatMap((name) => {
    const xml = readOrNull(join(projectRoot, 'node_modules', name, 'android/src/main/AndroidManifest.xml'));
    return xml === null ? [] : [{ name, xml }];
  });
}

export function readNativeProject(
  projectRoot: string,
  appName: string,
  prebuildOutput: string,
): NativeProject {
  const androidMain = join(projectRoot, 'android/app/src/main');
  const iosApp = join(projectRoot, 'ios', appName);
  const iosAssetsRoot = join(iosApp, 'Images.xcassets');
  const iosAssets = filesUnder(iosAssetsRoot);
  // Paths in iosAssets are relative to Images.xcassets, hence the bare folder prefix here and the
  // join with iosAssetsRoot before the size is read.
  const icon = iosAssets.find((path) => path.startsWith('AppIcon.appiconset/') && path.endsWith('.png'));
  return {
    prebuildOutput,
    androidManifest: readOrNull(join(androidMain, 'AndroidManifest.xml')),
    libraryManifests: libraryManifests(projectRoot),
    appBuildGradle: readOrNull(join(projectRoot, 'android/app/build.gradle')),
    androidColors: readOrNull(join(androidMain, 'res/values/colors.xml')),
    androidResources: filesUnder(join(androidMain, 'res')),
    infoPlist: readOrNull(join(iosApp, 'Info.plist')),
    entitlements: readOrNull(join(iosApp, `${appName}.entitlements`)),
    privacyManifest: readOrNull(join(iosApp, 'PrivacyInfo.xcprivacy')),
    iosAssets,
    iosIconSize: icon ? pngSize(join(iosAssetsRoot, icon)) : null,
  };
}
