import type { ExpoConfig } from 'expo/config';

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

// The event's web address: its restaurant and contest pages open in the app as universal links.
const eventWebHost = 'munchora.quillmark.com';

const config: ExpoConfig = {
  name: 'Munchora',
  slug: 'munchora',
  scheme: 'munchora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './app/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FBEED9',
  ios: {
    bundleIdentifier: 'com.quillmark.munchora',
    supportsTablet: false,
    associatedDomains: [`applinks:${eventWebHost}`],
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Your location is used to check in at restaurants near you.',
      NSCameraUsageDescription: 'The camera is used to take photos that verify your check-ins.',
      NSPhotoLibraryAddUsageDescription: 'Photos you take for a check-in can be saved to your library.',
    },
  },
  android: {
    package: 'com.quillmark.munchora',
    ...(androidMapsApiKey ? { config: { googleMaps: { apiKey: androidMapsApiKey } } } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: ['/restaurants', '/contests', '/map', '/passport', '/more'].map((pathPrefix) => ({
          scheme: 'https',
          host: eventWebHost,
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'WRITE_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './app/images/icon.png',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-web-browser'],
  extra: {
    appEnv,
    ...(apiUrl ? { apiUrl } : {}),
  },
};

export default config;
