// The app's bundler settings: Expo's defaults, with tree shaking for web exports.
const { getDefaultConfig } = require('expo/metro-config');

// A web export drops the exports no module uses (Expo's tree shaking, which needs the optimised
// graph); some 40 KB (gzip) of the start-up script go with them. Only an export of the web alone turns
// it on: the phone bundles stay as they were, and so does every development server.
function exportsWebAlone(argv) {
  if (!argv.includes('export')) return false;
  const platforms = argv.filter((arg, index) => ['--platform', '-p'].includes(argv[index - 1]));
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}
if (exportsWebAlone(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The build's environment is written into the transformed modules (the app's configuration), so
// builds for different environments must not share cached transforms: a production build would
// otherwise hand its addresses to the next local one.
config.cacheVersion = `app-env:${process.env.APP_ENV?.trim() || 'production'}:${process.env.API_URL ?? ''}`;

module.exports = config;
