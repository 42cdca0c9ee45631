const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

const screenImports = {
  name: 'react-native',
  importNames: RAW_CONTROLS,
  message: "Screens draw with the app's controls (src/theme), not raw text, inputs or touchables.",
};

const storeAndNetwork = [
  {
    name: '@react-native-async-storage/async-storage',
    message: 'The local store is reached through src/services/store.',
  },
  { name: 'expo-secure-store', message: 'The local store is reached through src/services/store.' },
];

const glyphBarrel = {
  name: '@expo/vector-icons',
  message:
    "Import each glyph family on its own ('@expo/vector-icons/Feather'): the barrel ships every family's font.",
};

const noScreens = {
  group: ['**/screens/**', '**/screens'],
  message: 'Nothing below the screens imports a screen.',
};
const noApp = { group: ['**/app/**', '**/app'], message: 'Only the entry imports the app shell.' };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...storeAndNetwork, glyphBarrel] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/services (ApiServices).' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [screenImports, ...storeAndNetwork, glyphBarrel], patterns: [noApp] },
      ],
    },
  },
  {
    files: [
      'src/navigation/**',
      'src/hooks/**',
      'src/services/**',
      'src/platform/**',
      'src/theme/**',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [glyphBarrel], patterns: [noScreens, noApp] }],
    },
  },
  {
    // The browser build's cut fonts, an asset type that the bundler takes from metro.config.js.
    files: ['src/app/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
