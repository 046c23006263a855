// The demo or radio choice is made here, when the bundle is made: a phone build gets the radio's
// seam files unless EXPO_PUBLIC_CENTRAL=virtual, in which case the virtual fleet's twins take
// their place. A radio build's module graph therefore holds nothing of src/simulator.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { VIRTUAL_CENTRAL_TWINS, phoneFile, twinFile } = require('./src/platform/browserTwins');

const config = getDefaultConfig(__dirname);

/** Phone file of a seam → the twin a demo build bundles in its place. */
const demoSwaps = new Map(VIRTUAL_CENTRAL_TWINS.map((seam) => [phoneFile(seam), twinFile(seam)]));

const isDemo = () => process.env.EXPO_PUBLIC_CENTRAL === 'virtual';

/** The parts of react-native-popup-menu the app uses, from its source (metro/popupMenu.js). */
const POPUP_MENU = path.join(__dirname, 'metro', 'popupMenu.js');
const appSourceDir = path.join(__dirname, 'src') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-popup-menu' && context.originModulePath.startsWith(appSourceDir)) {
    return { type: 'sourceFile', filePath: POPUP_MENU };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  // Swapping the resolved file catches a seam however it is imported (alias or relative path).
  if (platform !== 'web' && resolved.type === 'sourceFile' && isDemo()) {
    const twin = demoSwaps.get(resolved.filePath);
    if (twin != null) return { ...resolved, filePath: twin };
  }
  return resolved;
};

module.exports = config;
