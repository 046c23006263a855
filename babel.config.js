// Phone bundles compile ES modules to CommonJS with Babel, as React Native's own preset does:
// exports become plain assignments and imports are read through the module object, so they stay
// live. Left to Metro, Expo's import-export transform gives each export a getter function of its
// own, some 60 KB of the Android release's bytecode over nearly a thousand exports. The browser
// build keeps Expo's defaults (its bundles split on dynamic imports); Jest compiles to CommonJS
// whatever this says.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { native: { disableImportExportTransform: false } }]],
  };
};
