const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs SQLite compiled to WebAssembly on web.
config.resolver.assetExts.push('wasm');

// The build inlines the EXPO_PUBLIC_* settings into the code, but Metro's transform cache is
// keyed by the code alone (and shared by every copy of the project on the machine): a build
// with other settings would reuse modules inlined with the last ones. The settings join the
// key through the transformer's options.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.transformer = { ...config.transformer, publicSettings };

// In a browser the whole first bundle is evaluated before the first row can be drawn; a module
// that is imported but not used by then costs evaluation time for nothing. Inline requires
// evaluate each module where it is first used instead. Device builds keep Expo's defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
