// The demo or radio choice is made here, when the bundle is made: a phone build gets the radio's
// seam files unless EXPO_PUBLIC_CENTRAL=virtual, in which case the virtual fleet's twins take
// their place. A radio build's module graph therefore holds nothing of src/simulator.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { VIRTUAL_CENTRAL_TWINS, phoneFile, twinFile } = require('./build/browserTwins');

const config = getDefaultConfig(__dirname);

/** Phone file of a seam → the twin a demo build bundles in its place. */
const demoSwaps = new Map(VIRTUAL_CENTRAL_TWINS.map((seam) => [phoneFile(seam), twinFile(seam)]));

const isDemo = () => process.env.EXPO_PUBLIC_CENTRAL === 'virtual';

const APP_WINDOW = path.join(__dirname, 'src', 'App.tsx');

/** What src/App.tsx draws for the safe area in the browser (the file says why). */
const SAFE_AREA_WEB = path.join(__dirname, 'metro', 'safeAreaWindow.js');
/**
 * expo-status-bar's package exports name its phone file for every platform; the browser gets the
 * package's own web file, which draws nothing (a browser has no status bar to style) and leaves
 * out the colour-scheme listener the phone file sets up.
 */
const STATUS_BAR_WEB = path.join(__dirname, 'node_modules', 'expo-status-bar', 'src', 'StatusBar.web.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-safe-area-context' && platform === 'web' && context.originModulePath === APP_WINDOW) {
    return { type: 'sourceFile', filePath: SAFE_AREA_WEB };
  }
  if (moduleName === 'expo-status-bar' && platform === 'web') return { type: 'sourceFile', filePath: STATUS_BAR_WEB };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  // Swapping the resolved file catches a seam however it is imported (alias or relative path).
  if (platform !== 'web' && resolved.type === 'sourceFile' && isDemo()) {
    const twin = demoSwaps.get(resolved.filePath);
    if (twin != null) return { ...resolved, filePath: twin };
  }
  return resolved;
};

// Expo's command line puts a WHATWG streams polyfill (ReadableStream and the rest, some 62 KB of
// JavaScript) before every phone bundle, for its own fetch. Nothing this app bundles streams: the
// radio speaks through the BLE library, and React Native's fetch reads whole bodies. The browser
// has its own streams and never gets the file.
// The filter runs twice: on the bundle's modules (absolute paths) and again when the source map is
// written, where Expo has made each path relative to the server root ("/node_modules/…"). Missing
// the second form would leave the polyfill's lines in the map and shift every mapping after it.
const STREAMS_POLYFILL = require.resolve('expo/virtual/streams.js');
const serverRoot = config.server.unstable_serverRoot ?? __dirname;
const isStreamsPolyfill = (file) =>
  file === STREAMS_POLYFILL || (file.startsWith('/') && path.join(serverRoot, file) === STREAMS_POLYFILL);
const keepModule = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) => !isStreamsPolyfill(module.path) && keepModule(module);

module.exports = config;
