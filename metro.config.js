// Bundling settings beyond Expo's defaults.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build reads codes with a WebAssembly decoder that it serves itself.
config.resolver.assetExts.push('wasm');

const PICKER = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const PICKER_SHIM = path.resolve(__dirname, 'src/platform/webShims/pickerReactNativeWeb.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The picker imports react-native-web's whole index for one function (see the shim);
  // Expo's Babel preset has already written that import as the index's own path.
  if (platform === 'web' && /^react-native-web(\/dist\/index(\.js)?)?$/.test(moduleName) && context.originModulePath.includes(PICKER)) {
    return { type: 'sourceFile', filePath: PICKER_SHIM };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// In the browser a module's code runs when it is first used rather than at start, so the
// first screen does not wait for the code of screens and libraries it does not draw. The
// phone keeps the order of its imports (the gesture handler must load first there).
const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamOptions ? await upstreamOptions(entryPoints, options, getDependencies) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};
