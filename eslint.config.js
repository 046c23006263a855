const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build scripts, end-to-end flows and benchmarks run on Node, not in the app; so does the list
    // of browser twins, which the bundler, Jest and the benches read.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', 'src/platform/browserTwins.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'tsconfig*.json',
      'coverage/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/results.json',
    ],
  },
]);
