// The app's bundler settings: Expo's defaults, less the parts of the validation library the app
// never calls. Its small build still re-exports every language's error messages, the JSON Schema
// converter and the schema compiler, which no bundler can leave out by itself; they were most of
// its weight in the web bundle. The app validates with its own messages, converts no schemas and
// compiles none (parsing never needs the compiler), so those modules resolve to nothing, on every
// platform.
const path = require('node:path');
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

const VALIDATOR_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const VALIDATOR_FACES = ['core/index.js', 'mini/external.js'].map((face) => face.split('/').join(path.sep));
const UNUSED_VALIDATOR_PARTS = new Set([
  '../locales/index.js',
  './to-json-schema.js',
  './json-schema-processors.js',
  '../core/json-schema-processors.js',
  './json-schema-generator.js',
  './compile.js',
]);

function isValidatorFace(origin) {
  const at = origin.lastIndexOf(VALIDATOR_DIR);
  return at >= 0 && VALIDATOR_FACES.includes(origin.slice(at + VALIDATOR_DIR.length));
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_VALIDATOR_PARTS.has(moduleName) && isValidatorFace(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
