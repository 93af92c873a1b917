import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import appIdentity from './appIdentity.json';
import packageJson from './package.json';

// Who the app is to the stores and to the event's web host (whose restaurant and contest pages open
// in the app as universal links). The development server serves the host's link files from the
// same file, so the two can never name different apps or paths.
const { androidPackage, appLinkPaths, eventWebHost, iosBundleIdentifier } = appIdentity;

// The environment is fixed when the app is built: "production" unless APP_ENV says otherwise.
// "local" points the app at the development event server: at API_URL when it is set (a phone
// cannot reach its own localhost, so a phone build takes the development machine's address; the
// web app on the bundler's dev server takes the event server's), else at the origin that served the
// web app, else at http://localhost:8000.
const appEnv = process.env.APP_ENV?.trim() || 'production';
const apiUrl = process.env.API_URL?.trim() || undefined;
if (apiUrl !== undefined && !/^https?:\/\/[^/?#\s@]+\/?$/i.test(apiUrl)) {
  throw new Error(`API_URL must be a server's origin such as http://192.168.1.20:8000, not "${apiUrl}".`);
}

// The Android map view draws its tiles with a key of the map provider's. It is a secret of the
// release build, so it comes from the build's environment and never lives in the source.
const androidMapsApiKey = process.env.ANDROID_MAPS_API_KEY?.trim() || undefined;

// Android push needs the Firebase project's google-services.json. It names the release's project,
// so it lives beside the build, never in the repository; without it push stays off on Android.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;

// The Apple team that signs the iOS app, given by the release build like the keys above.
const appleTeamId = process.env.APPLE_TEAM_ID?.trim() || undefined;
if (appleTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(appleTeamId)) {
  throw new Error(`APPLE_TEAM_ID must be the ten letters and digits of an Apple team, not "${appleTeamId}".`);
}

// The version diners see is package.json's; the build number rises with every store upload and is
// given by the release build. Both stores read the two from here alone.
const version = packageJson.version;
const buildNumberText = process.env.BUILD_NUMBER?.trim() || '1';
if (!/^[1-9]\d{0,8}$/.test(buildNumberText)) {
  throw new Error(`BUILD_NUMBER must be a whole number from 1, not "${buildNumberText}".`);
}
const buildNumber = Number(buildNumberText);

// The system dialogs show these when the app first asks. Each says what the app does with it.
const purposeStrings = {
  location:
    'Munchora uses your position while you use the app to check you in at a restaurant and to show the restaurants nearest you.',
  camera: 'Munchora uses the camera to take the photo of your dish or drink that a check-in asks for.',
  savePhotos: 'Munchora saves the photos you take for a check-in to your library when you ask it to.',
};

// What the app opens in other apps: the dialer for a restaurant's number, mail for an address in
// the event's pages, and web pages. Android 11 and later answer "cannot open" for anything the
// manifest does not declare, and iOS does the same for schemes it is asked about.
const queriedSchemes = ['tel', 'mailto', 'https'];

// React Native asks Android whether anything takes a VIEW intent for the address, for tel and
// mailto too, so each scheme is declared with that action.
const viewAction = 'android.intent.action.VIEW';

const withQueriedSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: { intent?: QueryIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    for (const scheme of queriedSchemes) {
      const declared = intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === viewAction) &&
          intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
      if (!declared) {
        intents.push({
          action: [{ $: { 'android:name': viewAction } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return modConfig;
  });

// The photo library module asks for Android 10's legacy storage, which only its old file paths
// need: on Android 10 and later it adds photos through the media store, which needs none.
const withoutLegacyStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    delete application.$['android:requestLegacyExternalStorage'];
    return modConfig;
  });

interface QueryIntent {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme': string } }[];
  category?: { $: { 'android:name': string } }[];
}

const config: ExpoConfig = {
  name: 'Munchora',
  slug: 'munchora',
  scheme: 'munchora',
  version,
  orientation: 'portrait',
  icon: './app/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FBEED9',
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    ...(appleTeamId ? { appleTeamId } : {}),
    buildNumber: String(buildNumber),
    supportsTablet: false,
    associatedDomains: [`applinks:${eventWebHost}`],
    infoPlist: {
      LSApplicationQueriesSchemes: queriedSchemes,
      // The app's only encryption is the system's HTTPS.
      ITSAppUsesNonExemptEncryption: false,
    },
    // The reasons React Native and the Expo modules give for the system interfaces the store
    // calls "required reason" ones, and what the app collects for its own use (never tracking).
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
      NSPrivacyCollectedDataTypes: [
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeCrashData',
      ].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: type !== 'NSPrivacyCollectedDataTypeCrashData',
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    },
  },
  android: {
    package: androidPackage,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './app/images/icon_foreground.png',
      backgroundColor: '#D64123',
    },
    ...(androidMapsApiKey ? { config: { googleMaps: { apiKey: androidMapsApiKey } } } : {}),
    ...(googleServicesFile ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: appLinkPaths.map((pathPrefix) => ({ scheme: 'https', host: eventWebHost, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
    // The modules' own manifests and plugins ask for more than the app does: the camera never
    // records video with sound, the app never reads the photo library (it only adds to it),
    // nothing draws over other apps, and no notification is scheduled to restore after a restart.
    blockedPermissions: [
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './app/images/icon.png',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-web-browser',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './app/images/logo@3x.png',
        imageWidth: 280,
        resizeMode: 'contain',
        backgroundColor: '#FBEED9',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: purposeStrings.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: purposeStrings.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-media-library',
      { photosPermission: false, savePhotosPermission: purposeStrings.savePhotos, granularPermissions: [] },
    ],
    // Release builds register with the production push service; others with the sandbox.
    ['expo-notifications', { mode: appEnv === 'production' ? 'production' : 'development' }],
  ],
  extra: {
    appEnv,
    ...(apiUrl ? { apiUrl } : {}),
    androidPushConfigured: googleServicesFile !== undefined,
  },
};

// The plugins above add their manifest changes after these two, and the later a change is added the
// earlier it runs, so these see (and correct) what the modules wrote.
export default withQueriedSchemes(withoutLegacyStorage(config));
