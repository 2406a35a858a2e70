// Expo's Metro defaults with the transform cache in this checkout, less two parts of expo-router
// this app never draws:
// - its native tabs reach for expo-symbols, whose Material Symbols font would otherwise ship in the
//   Android build;
// - its stack toolbar (Stack.Toolbar) draws with Expo UI's Jetpack Compose views, which bring
//   react-native-worklets along: about 220 KB of the Android bundle. The app has no Stack.Toolbar
//   (test/androidBuild.test.ts keeps it so).
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache lives in this checkout, one folder per set of EXPO_PUBLIC_ settings (the
// values are inlined into the transformed modules, which the cache keys by file alone): in the shared
// temporary folder a build could take modules another checkout made for another backend address.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
const [defaultStore] = config.cacheStores;
config.cacheStores = [
  new defaultStore.constructor({ root: join(__dirname, 'node_modules', '.cache', 'metro', settingsKey) }),
];
const NATIVE_TABS = /expo-router[\\/]build[\\/]native-tabs[\\/]/;
const ROUTER_TOOLBAR = /expo-router[\\/]build[\\/](layouts[\\/]stack-utils[\\/])?toolbar[\\/]/;
const isExpoUi = (moduleName) => moduleName === '@expo/ui' || moduleName.startsWith('@expo/ui/');
// The Socket.IO client's packages publish their CommonJS build with debug logging and an ES module
// build without it; the app's `require` would take the first. Android takes the ES module build,
// as the web build does, so no logging code ships.
const SOCKET_IO = new Set(['socket.io-client', 'engine.io-client', 'socket.io-parser', 'engine.io-parser']);
const resolveRequest = config.resolver.resolveRequest;
// The Ionicons face and its glyph map subset to the icons the app draws (scripts/makeFonts.ts), on
// both platforms: the full map alone is about 30 KB of every bundle.
const FULL_IONICONS =
  /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]Fonts[\\/]Ionicons\.ttf$/;
const APP_IONICONS = join(__dirname, 'assets', 'fonts', 'Ionicons.ttf');
const FULL_GLYPH_MAP =
  /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]Ionicons\.json$/;
const APP_GLYPH_MAP = join(__dirname, 'assets', 'fonts', 'Ionicons.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && NATIVE_TABS.test(context.originModulePath)) return { type: 'empty' };
  if (isExpoUi(moduleName) && ROUTER_TOOLBAR.test(context.originModulePath)) return { type: 'empty' };
  const resolve = resolveRequest ?? context.resolveRequest;
  if (SOCKET_IO.has(moduleName) && platform !== 'web')
    return resolve({ ...context, isESMImport: true }, moduleName, platform);
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((path) => FULL_IONICONS.test(path)))
    return { type: 'assetFiles', filePaths: [APP_IONICONS] };
  if (resolved.type === 'sourceFile' && FULL_GLYPH_MAP.test(resolved.filePath))
    return { type: 'sourceFile', filePath: APP_GLYPH_MAP };
  return resolved;
};

// Modules run when first used rather than all at bundle start: the first screen waits only for its own.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
