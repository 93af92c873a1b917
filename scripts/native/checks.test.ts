/*
 * Tries the native project checks on small in-memory projects, without running prebuild or reading
 * files. The builders below write the XML, and project() puts their output together into a project
 * that breaks no rule for the allowed and expected values given here. The first test proves that
 * this baseline gives no problems; the table then overrides fields of it and looks for the
 * matching sentence. A new rule therefore needs its healthy input in project() first, or the
 * baseline test fails, and then a broken case in the table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkNativeProject, prebuildWarnings, type AllowedList, type NativeProject } from './checks';

/**
 * Permissions and purpose strings are compared with this list both ways, so the baseline must ask
 * for exactly these names: one more is reported as unlisted, one fewer as listed but not asked
 * for. Schemes and required-reason APIs are only looked up from the list.
 */
const allowed: AllowedList = {
  androidPermissions: {
    'android.permission.ACCESS_FINE_LOCATION': 'check-ins',
    'android.permission.INTERNET': 'the server',
  },
  iosPurposeStrings: { NSCameraUsageDescription: 'the check-in photo' },
  openedSchemes: { tel: 'Call', https: 'web pages' },
  requiredReasonApis: { NSPrivacyAccessedAPICategoryUserDefaults: 'settings' },
};
/**
 * Equal to the defaults in info() and project(): version 2.3.0 and build 41. The build number is a
 * string because the checks compare text, and "as const" keeps the literal type that Expected asks
 * for.
 */
const expected = { version: '2.3.0', buildNumber: '41', apsEnvironment: 'production' as const };

/**
 * Writes an Android manifest from short permission names: INTERNET becomes
 * android.permission.INTERNET. Names in removed carry the tools:node attribute that takes a
 * library's permission out of the merge. The default queries hold a VIEW intent for both schemes
 * in allowed.
 */
const manifest = ({
  permissions = ['ACCESS_FINE_LOCATION', 'INTERNET'],
  removed = [] as string[],
  queries = `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>`,
  application = '',
} = {}) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('\n')}
  ${removed.map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`).join('\n')}
  <queries>${queries}</queries>
  <application android:name=".MainApplication" ${application}/>
</manifest>`;

/**
 * Wraps keys and values in the dictionary that readPlist demands at the top of a property list.
 */
const plistOf = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;

/**
 * Each part is a whole key with its value, so a case can swap or drop one key without touching the
 * others. The default purpose string has eight words, above the six that isGenericPurpose asks
 * for.
 */
const info = ({
  purposes = '<key>NSCameraUsageDescription</key><string>Munchora takes the photo that proves your check-in.</string>',
  encryption = '<key>ITSAppUsesNonExemptEncryption</key><false/>',
  schemes = '<key>LSApplicationQueriesSchemes</key><array><string>tel</string><string>https</string></array>',
  version = '2.3.0',
  build = '41',
} = {}) =>
  plistOf(`${purposes}${encryption}${schemes}
    <key>CFBundleShortVersionString</key><string>${version}</string>
    <key>CFBundleVersion</key><string>${build}</string>`);

/**
 * The API entry stays in place even when a case passes no reasons, which leaves it declared but
 * with an empty array.
 */
const privacy = ({ reasons = '<string>CA92.1</string>', tracking = '<false/>' } = {}) =>
  plistOf(`<key>NSPrivacyTracking</key>${tracking}
    <key>NSPrivacyAccessedAPITypes</key><array><dict>
      <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
      <key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons}</array>
    </dict></array>`);

/**
 * Kept apart from the list in checks.ts: a density added only there makes the baseline test report
 * missing icons.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * One adaptive icon and three files for each of the five densities, 16 paths in all. The Android
 * image cases break it by filtering paths out.
 */
const androidResources = [
  'mipmap-anydpi-v26/ic_launcher.xml',
  ...densities.flatMap((d) => [
    `mipmap-${d}/ic_launcher.webp`,
    `mipmap-${d}/ic_launcher_foreground.webp`,
    `drawable-${d}/splashscreen_logo.png`,
  ]),
];

/**
 * Overrides replace whole fields, because the spread comes last: giving iosAssets a single path
 * drops the other three, and null stands for a file that prebuild did not write.
 */
function project(overrides: Partial<NativeProject> = {}): NativeProject {
  return {
    prebuildOutput: '✔ Finished prebuild\n',
    androidManifest: manifest(),
    libraryManifests: [],
    appBuildGradle: 'android {\n  defaultConfig {\n    versionCode 41\n    versionName "2.3.0"\n  }\n}\n',
    androidColors: '<resources><color name="splashscreen_background">#FBEED9</color></resources>',
    androidResources,
    infoPlist: info(),
    entitlements: plistOf('<key>aps-environment</key><string>production</string>'),
    privacyManifest: privacy(),
    iosAssets: [
      'AppIcon.appiconset/Contents.json',
      'AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      'SplashScreenLogo.imageset/image@3x.png',
      'SplashScreenBackground.colorset/Contents.json',
    ],
    iosIconSize: { width: 1024, height: 1024 },
    ...overrides,
  };
}

describe('the native project checks', () => {
  // Demands an exactly empty list, because a problem in the baseline would carry over into the
  // cases below and blur what they prove.
  it('pass a project that asks only for what is listed, in words of its own', async () => {
    assert.deepEqual(await checkNativeProject(project(), allowed, expected), []);
  });

  // What is broken, the fields that break it, and a pattern for the expected sentence. A pattern
  // such as the one for xxhdpi holds the density, so that a fault reported for another density
  // does not satisfy it.
  const cases: [string, Partial<NativeProject>, RegExp][] = [
    [
      'an Android permission outside the list',
      { androidManifest: manifest({ permissions: ['ACCESS_FINE_LOCATION', 'INTERNET', 'RECORD_AUDIO'] }) },
      /RECORD_AUDIO is not in/,
    ],
    [
      'a permission a library manifest brings in',
      {
        libraryManifests: [
          {
            name: 'some-camera',
            xml: '<manifest xmlns:android="a"><uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>',
          },
        ],
      },
      /RECORD_AUDIO is not in/,
    ],
    [
      'a listed permission the app no longer asks for',
      { androidManifest: manifest({ permissions: ['INTERNET'] }) },
      /ACCESS_FINE_LOCATION is listed but not asked for/,
    ],
    [
      'legacy external storage',
      { androidManifest: manifest({ application: 'android:requestLegacyExternalStorage="true"' }) },
      /legacy external storage/,
    ],
    [
      'an opened scheme with no Android query',
      {
        androidManifest: manifest({
          queries:
            '<intent><action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/></intent>',
        }),
      },
      /no VIEW intent for "tel"/,
    ],
    [
      'an unreadable Android manifest',
      { androidManifest: '<manifest><uses-permission' },
      /AndroidManifest.xml cannot be read/,
    ],
    [
      'an Android version name of its own',
      { appBuildGradle: 'versionCode 41\nversionName "1.0.0"\n' },
      /versionName is 1.0.0, not package.json's version 2.3.0/,
    ],
    [
      'an Android build number of its own',
      { appBuildGradle: 'versionCode 1\nversionName "2.3.0"\n' },
      /versionCode is 1, not the build number 41/,
    ],
    [
      'no adaptive icon',
      { androidResources: androidResources.filter((path) => !path.startsWith('mipmap-anydpi')) },
      /adaptive icon is missing/,
    ],
    [
      'a launcher icon missing at one density',
      { androidResources: androidResources.filter((path) => path !== 'mipmap-xxhdpi/ic_launcher.webp') },
      /launcher icon is missing for xxhdpi/,
    ],
    [
      'no Android splash logo',
      { androidResources: androidResources.filter((path) => !path.includes('splashscreen_logo')) },
      /Android splash logo is missing/,
    ],
    [
      'a purpose string outside the list',
      {
        infoPlist: info({
          purposes:
            '<key>NSCameraUsageDescription</key><string>Munchora takes the photo that proves your check-in.</string>' +
            '<key>NSMicrophoneUsageDescription</key><string>Munchora records the sound of your visit for nobody.</string>',
        }),
      },
      /NSMicrophoneUsageDescription is not in/,
    ],
    [
      "a module's default purpose string",
      {
        infoPlist: info({
          purposes:
            '<key>NSCameraUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your camera</string>',
        }),
      },
      /NSCameraUsageDescription is generic/,
    ],
    [
      'a purpose string too short to say why',
      { infoPlist: info({ purposes: '<key>NSCameraUsageDescription</key><string>Camera access.</string>' }) },
      /NSCameraUsageDescription is generic/,
    ],
    ['no encryption answer', { infoPlist: info({ encryption: '' }) }, /ITSAppUsesNonExemptEncryption/],
    [
      'an opened scheme iOS is not told of',
      {
        infoPlist: info({
          schemes: '<key>LSApplicationQueriesSchemes</key><array><string>https</string></array>',
        }),
      },
      /LSApplicationQueriesSchemes lacks "tel"/,
    ],
    ['an iOS version of its own', { infoPlist: info({ version: '1.0' }) }, /iOS version is 1.0, not/],
    ['an iOS build number of its own', { infoPlist: info({ build: '7' }) }, /iOS build number is 7, not/],
    ['a missing Info.plist', { infoPlist: null }, /Info.plist is missing/],
    ['an unreadable Info.plist', { infoPlist: '<plist><dict><key>x</key>' }, /Info.plist cannot be read/],
    [
      'the development push environment in a release build',
      { entitlements: plistOf('<key>aps-environment</key><string>development</string>') },
      /aps-environment is development, not production/,
    ],
    ['no privacy manifest', { privacyManifest: null }, /privacy manifest PrivacyInfo.xcprivacy is missing/],
    [
      'a required-reason interface without a reason',
      { privacyManifest: privacy({ reasons: '' }) },
      /no reason for NSPrivacyAccessedAPICategoryUserDefaults/,
    ],
    [
      'a privacy manifest that allows tracking',
      { privacyManifest: privacy({ tracking: '<true/>' }) },
      /track/,
    ],
    ['no iOS app icon', { iosAssets: ['AppIcon.appiconset/Contents.json'] }, /iOS app icon is missing/],
    ['an iOS app icon of the wrong size', { iosIconSize: { width: 512, height: 512 } }, /not 1024 x 1024/],
    [
      'no iOS splash',
      { iosAssets: ['AppIcon.appiconset/App-Icon-1024x1024@1x.png'] },
      /iOS splash logo is missing/,
    ],
    [
      'a prebuild warning',
      { prebuildOutput: '» ios: ios.backgroundColor: Install expo-system-ui to enable this feature\n' },
      /Prebuild warned: » ios: ios.backgroundColor/,
    ],
  ];

  // The table is read while the suite is being declared, so each case becomes a test with a name
  // of its own and one failure does not hide the rest.
  for (const [fault, overrides, problem] of cases) {
    it(`fail on ${fault}`, async () => {
      const problems = await checkNativeProject(project(overrides), allowed, expected);
      // Looks for one matching problem, not an exact list, since one fault can break several
      // rules: with only AppIcon.appiconset/Contents.json left, the app icon, the splash logo and
      // the splash colour are all reported.
      assert.ok(
        problems.some((text) => problem.test(text)),
        `expected a problem matching ${problem}, got:\n${problems.join('\n')}`,
      );
    });
  }

  // The library asks for the same permission as in the table's library case; the removal in the
  // app's manifest is what turns the outcome round.
  it('take a permission that the app removes from a library manifest as not asked for', async () => {
    const problems = await checkNativeProject(
      project({
        androidManifest: manifest({ removed: ['RECORD_AUDIO'] }),
        libraryManifests: [
          {
            name: 'some-camera',
            xml: '<manifest xmlns:android="a"><uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>',
          },
        ],
      }),
      allowed,
      expected,
    );
    // An empty list also shows that the two listed permissions still count as asked for: the
    // removal takes out RECORD_AUDIO and nothing else.
    assert.deepEqual(problems, []);
  });
});

describe('prebuild warnings', () => {
  // A line of output and the warnings it must give, word for word as printed.
  const cases: [string, string[]][] = [
    ['✔ Finished prebuild', []],
    [
      '» android: userInterfaceStyle: Install expo-system-ui in your project',
      ['» android: userInterfaceStyle: Install expo-system-ui in your project'],
    ],
    ['Warning: something was ignored', ['Warning: something was ignored']],
    // The template names a newer SDK than the one installed; prebuild keeps the installed one.
    ['› Using expo@56.0.23 instead of recommended expo@~57.0.7.', []],
  ];
  for (const [line, warnings] of cases) {
    // The line stands between an ordinary progress line and a final line break, so the cases also
    // show that neither of those counts as a warning.
    it(`read "${line}"`, () => assert.deepEqual(prebuildWarnings(`- Running prebuild\n${line}\n`), warnings));
  }
});
