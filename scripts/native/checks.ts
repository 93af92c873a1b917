// The rules a store review applies to the generated native projects, as plain functions of the
// projects' files, so that each rule can be tried on a small broken file of its own.
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XML } from 'expo/config-plugins';

/** The list kept in the repository: what the app may ask for, each with the reason it does. */
export interface AllowedList {
  /**
   * Keyed by full name, such as android.permission.INTERNET. A blank reason is itself reported as
   * a problem.
   */
  androidPermissions: Record<string, string>;
  /**
   * Keyed by Info.plist key. The value is the reason for the list entry, not the text the user
   * sees.
   */
  iosPurposeStrings: Record<string, string>;
  /**
   * Keyed by scheme without the colon, such as tel. Both platforms must declare each one: Android
   * as a VIEW query, iOS in LSApplicationQueriesSchemes.
   */
  openedSchemes: Record<string, string>;
  /**
   * Keyed by the API category that the privacy manifest uses; the manifest must state its own
   * reasons for each.
   */
  requiredReasonApis: Record<string, string>;
}

/** A library's own manifest, which Android merges into the app's. */
export interface LibraryManifest {
  /**
   * Names the library in the problem raised when its XML cannot be read.
   */
  name: string;
  xml: string;
}

/** The generated files the checks read; a file prebuild did not write is null. */
export interface NativeProject {
  prebuildOutput: string;
  androidManifest: string | null;
  libraryManifests: LibraryManifest[];
  appBuildGradle: string | null;
  androidColors: string | null;
  /** Paths under the Android project's res/ folder. */
  androidResources: string[];
  infoPlist: string | null;
  entitlements: string | null;
  privacyManifest: string | null;
  /** Paths under the iOS project's Images.xcassets folder. */
  iosAssets: string[];
  /** The pixel size of the iOS app icon, when there is one. */
  iosIconSize: { width: number; height: number } | null;
}

/** What the build was asked to produce. */
export interface Expected {
  version: string;
  /**
   * A string, since it is compared as it stands with text cut from the Gradle file and with a
   * plist string.
   */
  buildNumber: string;
  apsEnvironment: 'production' | 'development';
}

/**
 * Each of these needs its own launcher icon, adaptive foreground and splash logo.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The system's wording and the modules' defaults: a review rejects a purpose string that does not
// say what the app does with the access.
function isGenericPurpose(text: string): boolean {
  // Any one of three signs is enough: the product name placeholder, a text that opens with the
  // word "allow", or fewer than six words. "Camera access." has two words and is generic. A text
  // that opens with "Allows" escapes the second sign, because the pattern wants the word to end
  // after "allow".
  return (
    text.includes('$(PRODUCT_NAME)') || /^allow\b/i.test(text.trim()) || text.trim().split(/\s+/).length < 6
  );
}

/**
 * Gives the dictionary, or null after adding one problem. Callers skip their rules on null, so a
 * missing file is reported once and not again for each key it should hold.
 */
function readPlist(text: string | null, what: string, problems: string[]): PlistObject | null {
  if (text === null) {
    problems.push(`${what} is missing.`);
    return null;
  }
  try {
    // A broken file can read as something other than the dictionary every one of these holds.
    const value: unknown = plist.parse(text);
    // An array and null both have the type "object" in JavaScript, so each is ruled out separately
    // before the cast.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.push(`${what} cannot be read: it holds no dictionary.`);
      return null;
    }
    return value as PlistObject;
  } catch (error) {
    // A parse error becomes a problem instead of being thrown, so the checks on the other files
    // still run.
    problems.push(`${what} cannot be read: ${(error as Error).message}`);
    return null;
  }
}

/**
 * A parsed element: its attributes lie under $, and its child elements under their tag name, as
 * arrays.
 */
type XmlNode = Record<string, unknown> & { $?: Record<string, string> };

/**
 * A null node or an absent element gives an empty list, so lookups can be chained even from a
 * manifest that could not be read.
 */
const children = (node: unknown, name: string): XmlNode[] => {
  const value = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
};
const attribute = (node: XmlNode, name: string): string | undefined => node.$?.[name];

/**
 * Gives the manifest element, or null. A parse error is added to problems and not thrown, so one
 * broken library manifest does not keep the others from being read.
 */
async function readXml(text: string, what: string, problems: string[]): Promise<XmlNode | null> {
  try {
    const parsed = (await XML.parseXMLAsync(text)) as Record<string, unknown>;
    return (parsed.manifest as XmlNode | undefined) ?? null;
  } catch (error) {
    problems.push(`${what} cannot be read: ${(error as Error).message}`);
    return null;
  }
}

/** The permissions the merged manifest holds: the app's and its libraries', less those it removes. */
async function androidPermissions(project: NativeProject, problems: string[]): Promise<Set<string>> {
  const granted = new Set<string>();
  const app = project.androidManifest
    ? await readXml(project.androidManifest, 'AndroidManifest.xml', problems)
    : null;
  // Must be complete before the library loop starts, which is why the app's manifest is read
  // first. If the app removes RECORD_AUDIO and a library asks for it, the name does not enter
  // granted.
  const removed = new Set<string>();
  for (const use of children(app, 'uses-permission')) {
    const name = attribute(use, 'android:name');
    if (!name) continue;
    // A removal is written as a uses-permission element too, so without this branch it would count
    // as a request.
    if (attribute(use, 'tools:node') === 'remove') removed.add(name);
    else granted.add(name);
  }
  for (const library of project.libraryManifests) {
    const manifest = await readXml(library.xml, `${library.name}'s AndroidManifest.xml`, problems);
    for (const use of children(manifest, 'uses-permission')) {
      const name = attribute(use, 'android:name');
      if (name && !removed.has(name)) granted.add(name);
    }
  }
  return granted;
}

/**
 * Compares names both ways and adds a sentence for each difference. With INTERNET found, and
 * INTERNET and ACCESS_FINE_LOCATION listed, nothing is unlisted, but ACCESS_FINE_LOCATION is
 * reported as no longer asked for. This keeps the list from growing stale.
 */
function checkAllowed(
  kind: string,
  found: Iterable<string>,
  allowed: Record<string, string>,
  problems: string[],
) {
  // Collapses repeated names to one report each and allows the lookup in the second loop, which a
  // plain iterable would not.
  const seen = new Set(found);
  for (const name of seen) {
    if (!(name in allowed)) problems.push(`${kind} ${name} is not in scripts/native/allowed.json.`);
  }
  // An entry can fail twice here, for a blank reason and for being unused.
  for (const [name, reason] of Object.entries(allowed)) {
    if (reason.trim() === '') problems.push(`${kind} ${name} has no reason in scripts/native/allowed.json.`);
    if (!seen.has(name)) problems.push(`${kind} ${name} is listed but not asked for: drop it from the list.`);
  }
}

/**
 * Async because the XML parser is. Problems go into the caller's array, and nothing is returned.
 */
async function checkAndroid(
  project: NativeProject,
  allowed: AllowedList,
  expected: Expected,
  problems: string[],
) {
  // The return leaves the whole function, so the Gradle and resource rules below are not tried
  // without a manifest.
  if (project.androidManifest === null) {
    problems.push('AndroidManifest.xml is missing.');
    return;
  }
  checkAllowed(
    'Android permission',
    await androidPermissions(project, problems),
    allowed.androidPermissions,
    problems,
  );

  const manifest = await readXml(project.androidManifest, 'AndroidManifest.xml', problems);
  if (!manifest) return;
  const application = children(manifest, 'application')[0];
  if (application && attribute(application, 'android:requestLegacyExternalStorage') === 'true') {
    problems.push('AndroidManifest.xml asks for legacy external storage.');
  }
  // A scheme counts only when its intent also has the VIEW action: a DIAL intent for tel leaves
  // tel out of the set, and the loop below reports it.
  const viewSchemes = new Set(
    children(manifest, 'queries')
      .flatMap((queries) => children(queries, 'intent'))
      .filter((intent) =>
        children(intent, 'action').some(
          (action) => attribute(action, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => children(intent, 'data').map((data) => attribute(data, 'android:scheme'))),
  );
  for (const scheme of Object.keys(allowed.openedSchemes)) {
    if (!viewSchemes.has(scheme)) {
      problems.push(
        `AndroidManifest.xml <queries> declares no VIEW intent for "${scheme}", which the app opens.`,
      );
    }
  }

  const gradle = project.appBuildGradle ?? '';
  // Matches a whole line, thanks to the m flag, and keeps the digits as text: "versionCode 41"
  // gives "41". A variable in place of the digits does not match and is reported as missing.
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  if (versionName !== expected.version) {
    problems.push(
      `Android versionName is ${versionName ?? 'missing'}, not package.json's version ${expected.version}.`,
    );
  }
  if (versionCode !== expected.buildNumber) {
    problems.push(
      `Android versionCode is ${versionCode ?? 'missing'}, not the build number ${expected.buildNumber}.`,
    );
  }

  const resources = new Set(project.androidResources);
  // Each density is judged alone, so a gap gives a sentence that names it. Icons may be webp or
  // png, while the splash logo is looked for as png only.
  for (const density of densities) {
    if (
      ![`mipmap-${density}/ic_launcher.webp`, `mipmap-${density}/ic_launcher.png`].some((f) =>
        resources.has(f),
      )
    ) {
      problems.push(`The Android launcher icon is missing for ${density}.`);
    }
    if (
      ![`mipmap-${density}/ic_launcher_foreground.webp`, `mipmap-${density}/ic_launcher_foreground.png`].some(
        (f) => resources.has(f),
      )
    ) {
      problems.push(`The Android adaptive icon's foreground is missing for ${density}.`);
    }
    if (!resources.has(`drawable-${density}/splashscreen_logo.png`)) {
      problems.push(`The Android splash logo is missing for ${density}.`);
    }
  }
  if (!resources.has('mipmap-anydpi-v26/ic_launcher.xml'))
    problems.push('The Android adaptive icon is missing.');
  // Wants exactly six hex digits: #FBEED9 passes, while a three-digit colour or one with an alpha
  // part counts as missing.
  if (!/<color name="splashscreen_background">#[0-9A-Fa-f]{6}<\/color>/.test(project.androidColors ?? '')) {
    problems.push('The Android splash background colour is missing.');
  }
}

/**
 * The three property lists are read independently, so a missing Info.plist still leaves the
 * entitlements, the privacy manifest and the images checked.
 */
function checkIos(project: NativeProject, allowed: AllowedList, expected: Expected, problems: string[]) {
  const info = readPlist(project.infoPlist, 'Info.plist', problems);
  if (info) {
    // Found by suffix, so a purpose string that a newly added module brings in is caught without
    // being named here.
    const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    checkAllowed('iOS purpose string', purposes, allowed.iosPurposeStrings, problems);
    for (const key of purposes) {
      const text = info[key];
      // The type test comes first because isGenericPurpose calls string methods on the value.
      if (typeof text !== 'string' || isGenericPurpose(text)) {
        problems.push(
          `iOS purpose string ${key} is generic ("${String(text)}"): say what the app does with it.`,
        );
      }
    }
    // Only an explicit false passes: an absent key reads as undefined and fails, just as true
    // does.
    if (info.ITSAppUsesNonExemptEncryption !== false) {
      problems.push('Info.plist does not answer ITSAppUsesNonExemptEncryption with false.');
    }
    const schemes = (info.LSApplicationQueriesSchemes ?? []) as PlistValue[];
    for (const scheme of Object.keys(allowed.openedSchemes)) {
      // A value that is not an array counts as lacking each scheme.
      if (!Array.isArray(schemes) || !schemes.includes(scheme)) {
        problems.push(`Info.plist LSApplicationQueriesSchemes lacks "${scheme}", which the app opens.`);
      }
    }
    if (info.CFBundleShortVersionString !== expected.version) {
      problems.push(
        `iOS version is ${String(info.CFBundleShortVersionString)}, not package.json's version ${expected.version}.`,
      );
    }
    // A strict comparison of strings: an integer 41 in the plist would not equal "41".
    if (info.CFBundleVersion !== expected.buildNumber) {
      problems.push(
        `iOS build number is ${String(info.CFBundleVersion)}, not the build number ${expected.buildNumber}.`,
      );
    }
  }

  const entitlements = readPlist(project.entitlements, 'The iOS entitlements', problems);
  // An absent key is reported as well, as undefined. A missing or unreadable file was already
  // reported by readPlist, hence the guard.
  if (entitlements && entitlements['aps-environment'] !== expected.apsEnvironment) {
    problems.push(
      `aps-environment is ${String(entitlements['aps-environment'])}, not ${expected.apsEnvironment}.`,
    );
  }

  const privacy = readPlist(project.privacyManifest, 'The privacy manifest PrivacyInfo.xcprivacy', problems);
  if (privacy) {
    // Holds the reasons by API category so that each listed API can be looked up. An API declared
    // with an empty array is reported in the same way as one not declared at all.
    const declared = new Map<string, PlistValue>();
    for (const entry of (privacy.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]) {
      declared.set(String(entry.NSPrivacyAccessedAPIType), entry.NSPrivacyAccessedAPITypeReasons);
    }
    for (const api of Object.keys(allowed.requiredReasonApis)) {
      const reasons = declared.get(api);
      if (!Array.isArray(reasons) || reasons.length === 0) {
        problems.push(`The privacy manifest gives no reason for ${api}.`);
      }
    }
    // Silence is not accepted: the key must be present and false.
    if (privacy.NSPrivacyTracking !== false)
      problems.push('The privacy manifest does not say the app does not track.');
  }

  const assets = new Set(project.iosAssets);
  // Contents.json alone is no icon, so a png must be there. The size is judged only when one is; a
  // null size then fails the width test, and the height is not read.
  if (!project.iosAssets.some((path) => path.startsWith('AppIcon.appiconset/') && path.endsWith('.png'))) {
    problems.push('The iOS app icon is missing.');
  } else if (project.iosIconSize?.width !== 1024 || project.iosIconSize.height !== 1024) {
    problems.push('The iOS app icon is not 1024 x 1024.');
  }
  if (
    !project.iosAssets.some((path) => path.startsWith('SplashScreenLogo.imageset/') && path.endsWith('.png'))
  ) {
    problems.push('The iOS splash logo is missing.');
  }
  if (!assets.has('SplashScreenBackground.colorset/Contents.json')) {
    problems.push('The iOS splash background colour is missing.');
  }
}

/**
 * Lines of prebuild's output that warn: a setting that is ignored, a module that is missing. The
 * notes that the template's own package.json names newer versions than the installed SDK are no
 * warnings: prebuild keeps the installed versions.
 */
export function prebuildWarnings(output: string): string[] {
  // Lines are trimmed before the tests because those look at the first character. The word test
  // takes "warn" and "warning" in upper or lower case, but not "warnings".
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line) || line.startsWith('⚠'))
    .filter((line) => !/^› Using \S+ instead of recommended \S+\.$/.test(line));
}

/** Every rule the generated projects break, each as a sentence; none when they pass. */
export async function checkNativeProject(
  project: NativeProject,
  allowed: AllowedList,
  expected: Expected,
): Promise<string[]> {
  // Shared by the checks below, which only add to it. The Android part is awaited before the iOS
  // part starts, so the sentences keep a fixed order: prebuild, Android, iOS.
  const problems: string[] = [];
  for (const warning of prebuildWarnings(project.prebuildOutput))
    problems.push(`Prebuild warned: ${warning}`);
  await checkAndroid(project, allowed, expected, problems);
  checkIos(project, allowed, expected, problems);
  return problems;
}
