const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, highest first: each folder imports its own files and the folders it lists
// here, nothing else. Imports run one way, down; src/lib is the leaf that every layer may use.
const LAYERS = {
  app: ['screens', 'hooks', 'navigation', 'theme', 'services', 'platform', 'lib', 'assets'],
  screens: ['hooks', 'navigation', 'theme', 'services', 'platform', 'lib', 'assets'],
  hooks: ['navigation', 'theme', 'services', 'platform', 'lib'],
  navigation: ['services', 'platform', 'lib'],
  theme: ['platform', 'lib', 'assets'],
  services: ['platform', 'lib'],
  platform: ['lib'],
  lib: [],
  assets: [],
};
// Test support sits above the app: it draws the trees and runs the stand-in service.
const TEST_SUPPORT = ['testing', 'standin'];
const EVERY_FOLDER = [...Object.keys(LAYERS), ...TEST_SUPPORT];
const pathOf = (folder) => (folder === 'standin' ? './standin' : `./src/${folder}`);

const WHY = {
  app: 'only the entry starts the app shell',
  screens: 'only src/app puts screens in its trees',
  services: 'the service client is used by screens, hooks, navigation and the app',
  testing: 'test support is for tests',
  standin: 'the stand-in service is for tests and the demo',
};

/** One zone a folder and a folder it may not import, for files that are tests or not. */
function zones(forTests) {
  return Object.entries(LAYERS).flatMap(([folder, allowed]) => {
    const may = new Set([folder, ...allowed, ...(forTests ? TEST_SUPPORT : [])]);
    return EVERY_FOLDER.filter((other) => !may.has(other)).map((other) => ({
      target: pathOf(folder),
      from: pathOf(other),
      message: `src/${folder} does not import ${pathOf(other).slice(2)}: ${
        WHY[other] ?? 'imports run down the layers, never back up'
      }.`,
    }));
  });
}

const RAW_CONTROLS = [
  'Text',
  'TextInput',
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'Button',
];

const rawControls = {
  name: 'react-native',
  importNames: RAW_CONTROLS,
  message: "Screens draw with the app's controls (src/theme), not raw text, inputs or touchables.",
};

const STORE_MESSAGE = 'The local store is reached through src/services/store.';
const STORE_PACKAGES = ['@react-native-async-storage/async-storage', 'expo-secure-store'];

const glyphBarrel = {
  name: '@expo/vector-icons',
  message:
    "Import each glyph family on its own ('@expo/vector-icons/Feather'): the barrel ships every family's font.",
};

/** The packages a folder may not import. */
function restrictedImports({ store = true, controls = false } = {}) {
  const paths = [glyphBarrel];
  if (store) paths.push(...STORE_PACKAGES.map((name) => ({ name, message: STORE_MESSAGE })));
  if (controls) paths.push(rawControls);
  const patterns = store
    ? [{ group: STORE_PACKAGES.map((name) => `${name}/*`), message: STORE_MESSAGE }]
    : [];
  return ['error', { paths, patterns }];
}

const SOURCE = 'src/**/*.{js,ts,tsx}';
const TESTS = ['**/*.test.{ts,tsx}', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.start/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'] },
  // No module imports itself back through others, in the app, its tests, the stand-in or scripts.
  { rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    files: [SOURCE],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: zones(false) }],
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    files: ['src/services/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports({ store: false }) },
  },
  {
    files: ['src/screens/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports({ controls: true }) },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: zones(true) }] },
  },
  {
    files: [SOURCE],
    ignores: ['src/services/**', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/services (ApiServices).' },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Requests go through src/services (ApiServices).',
        })),
      ],
    },
  },
  {
    files: [SOURCE],
    ignores: ['src/lib/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The browser build's cut fonts, an asset type that the bundler takes from metro.config.js.
    files: ['src/app/start/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
