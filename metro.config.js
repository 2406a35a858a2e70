// Expo's Metro defaults, less one font: expo-router's native tabs (which this app does not use)
// reach for expo-symbols, whose Material Symbols font would otherwise ship in the Android build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NATIVE_TABS = /expo-router[\\/]build[\\/]native-tabs[\\/]/;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && NATIVE_TABS.test(context.originModulePath)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used rather than all at bundle start: the first screen waits only for its own.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
