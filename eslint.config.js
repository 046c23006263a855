const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { BROWSER_TWINS } = require('./build/browserTwins');
const folderOrder = require('./build/eslintFolderOrder');

// The top-level folders of src, bottom first: each imports only the folders before it (and files
// directly in src, the app's root, import any), so no loop of folders forms. Tests import freely.
const FOLDER_ORDER = [
  'assets',
  'contract',
  'diagnostics',
  'protocol',
  'names',
  'deferred',
  'simulator',
  'platform',
  'storage',
  'lights',
  'state',
  'engine',
  'looks',
  'link',
  'timed',
  'styles',
  'icons',
  'components',
];

// The layers, as import rules. Each rule is a pattern of import paths and the reason it is refused.
const NATIVE = {
  regex:
    '^(react-native-ble-manager|react-native-permissions|react-native-mmkv|react-native-nitro-modules|expo-clipboard|expo-linking|expo-system-ui)(/.*)?$',
  message: 'Native libraries are imported only in src/platform; use its seam modules.',
};
const CENTRAL = {
  regex: '(^|/)platform/(ble|permissions)(\\.native)?$',
  message:
    "The central and the permission service are reached through src/link (only the link, the engine's one write of control frames, the platform and the simulator import them).",
};
const SIMULATOR = {
  regex: '(^|/)simulator(/|$)|(^|/)platform/virtualFleet$',
  message:
    "The virtual fleet is wired in by the platform's browser twins alone, so a radio build never bundles it.",
};
const PLATFORM = {
  regex: '(^|/)platform(/|$)',
  message:
    'The virtual fleet and the contract know nothing of src/platform: the types and event channels they share are in src/contract.',
};
const KEY_VALUE = {
  regex: '(^|/)platform/kv(\\.web)?$',
  message: 'Stored data goes through src/storage/storedData.ts, the one module that opens stores.',
};
const REACT = {
  regex: '^react(-native|-dom)?(/.*)?$',
  message: 'Protocol, fixture knowledge and stores stay free of React and React Native.',
};
const ABOVE_PROTOCOL = {
  regex: '(^|/)(lights|state|link|components|styles|icons|platform|simulator|storage|contract|diagnostics|engine)(/|$)',
  message:
    'The protocol is the bottom layer: it imports nothing of the app above it (commands are handed their write; the type table lives in src/protocol/fixtureTypes).',
};
const ABOVE_STORAGE = {
  regex: '(^|/)(looks|lights|names|state|link|components|styles)(/|$)',
  message:
    'src/storage knows stores and versioned documents, not what they hold: each kind is declared by the folder that owns its data, which imports storage, never the other way round (no loop of folders).',
};
const ABOVE_DIAGNOSTICS = {
  regex: '(^|/)(looks|lights|names|storage|state|link|components|styles|platform|simulator|protocol|contract)(/|$)',
  message: 'The diagnostic log is written to from every layer, so it imports none of them.',
};
const ABOVE_NAMES = {
  regex: '(^|/)(looks|lights|storage|state|link|components|styles|platform)(/|$)',
  message: 'src/names holds the rules of names alone; the folders that keep names import it.',
};
const APP_CODEC = {
  regex: '(^|/)protocol/(?!fixtureTypes$)',
  message:
    "The virtual fixtures speak the wire protocol on their own, never through the app's codec; of src/protocol they share only the type table (fixtureTypes).",
};
const FULL_ICON_SETS = {
  regex: '^@expo/vector-icons(/.*)?$',
  message:
    'Draw icons through src/icons/iconSubsets (or ZqIcon): the full sets bring their whole fonts back into both packages, and the library\'s set builder its buttons and image renderer.',
};
const SAFE_AREA = {
  regex: '^react-native-safe-area-context(/.*)?$',
  message:
    'Only src/App.tsx draws the safe area: the browser build gives that file a stand-in without the insets context (metro/safeAreaWindow.js), so an insets hook elsewhere would find no provider there.',
};

const TOAST_SLOT = {
  regex: '(^|/)ToastSlot$',
  message:
    "Raise toasts with showToast (src/platform/toast); a dialog draws the toasts raised over it with DialogToastHost, the window's with ToastHost.",
};
/** The files that draw toasts: the window's host and a dialog's. */
const TOAST_HOSTS = ['src/components/window/ToastHost.tsx', 'src/components/window/DialogToastHost.tsx'];

/**
 * Files of the layers, tests left out (they script the libraries and the virtual fleet). Only the
 * toast hosts draw toasts.
 */
const layer = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/__tests__/**', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns: files === TOAST_HOSTS ? patterns : [...patterns, TOAST_SLOT] }] },
});

// One entry per file set: in a flat config a later setting of a rule replaces an earlier one.
const layering = [
  // The browser twins wire the fleet in: the plain ones, and the browser build's .web.ts choices.
  layer(['src/platform/**'], [SIMULATOR], [
    ...BROWSER_TWINS.flatMap((seam) => [`src/platform/${seam}.ts`, `src/platform/${seam}.web.ts`]),
    'src/platform/virtualFleet.ts',
  ]),
  layer(['src/link/**'], [NATIVE, SIMULATOR, KEY_VALUE]),
  layer(['src/simulator/**'], [NATIVE, KEY_VALUE, PLATFORM, APP_CODEC]),
  layer(['src/contract/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, KEY_VALUE, PLATFORM]),
  layer(['src/protocol/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, KEY_VALUE, ABOVE_PROTOCOL]),
  layer(['src/lights/**', 'src/state/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, KEY_VALUE]),
  layer(['src/storage/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, ABOVE_STORAGE]),
  layer(['src/diagnostics/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, KEY_VALUE, ABOVE_DIAGNOSTICS]),
  layer(['src/engine/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, KEY_VALUE], ['src/engine/lightWriter.ts']),
  // The one write of control frames goes to the central itself.
  layer(['src/engine/lightWriter.ts'], [NATIVE, SIMULATOR, REACT, KEY_VALUE]),
  layer(['src/names/**'], [NATIVE, CENTRAL, SIMULATOR, REACT, KEY_VALUE, ABOVE_NAMES]),
  layer(['src/App.tsx'], [NATIVE, CENTRAL, SIMULATOR, FULL_ICON_SETS, KEY_VALUE]),
  layer(
    ['index.ts', 'src/**'],
    [NATIVE, CENTRAL, SIMULATOR, FULL_ICON_SETS, KEY_VALUE, SAFE_AREA],
    [
      ...TOAST_HOSTS,
      'src/App.tsx',
      'src/platform/**',
      'src/link/**',
      'src/simulator/**',
      'src/protocol/**',
      'src/lights/**',
      'src/state/**',
      'src/storage/**',
      'src/names/**',
      'src/diagnostics/**',
      'src/engine/**',
      'src/contract/**',
    ],
  ),
  layer(TOAST_HOSTS, [NATIVE, CENTRAL, SIMULATOR, FULL_ICON_SETS, KEY_VALUE, SAFE_AREA]),
];

module.exports = defineConfig([
  expoConfig,
  {
    // A seam without a browser-side file has only its phone's (`@/platform/kv` is kv.native.ts),
    // as the tsconfig's module suffixes say: the alias resolves to it as well.
    settings: {
      'import/resolver': {
        typescript: { extensions: ['.ts', '.tsx', '.d.ts', '.native.ts', '.native.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  ...layering,
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/__tests__/**'],
    plugins: { beamdesk: { rules: { 'folder-order': folderOrder } } },
    rules: { 'beamdesk/folder-order': ['error', { order: FOLDER_ORDER }] },
  },
  {
    // Every promise is awaited, handled, or dropped on purpose with `void`. These rules read types:
    // they cover the TypeScript a tsconfig holds (src and jest the root one, bench its own).
    files: ['index.ts', 'jest.setup.ts', 'src/**/*.{ts,tsx}', 'jest/**/*.ts', 'bench/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // This file runs on Node as well: it names its own folder as the root of the tsconfigs.
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },
  {
    // Build scripts, end-to-end flows and benchmarks run on Node, not in the app; so does the list
    // of browser twins, which the bundler, Jest and the benches read.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', 'build/**'],
    languageOptions: { globals: globals.node },
  },
  // The lint rule's own table runs under Jest.
  { files: ['build/__tests__/**'], languageOptions: { globals: globals.jest } },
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
