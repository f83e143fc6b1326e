// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const PLATFORM_ONLY = [
  { group: ['expo-*', '!expo-status-bar'], message: 'Use src/platform.' },
  { group: ['@react-native-async-storage/*', '@stripe/*'], message: 'Use src/platform.' },
];

const KIT_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use the kit's Text: it breaks Korean between words.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-workers/*',
      'dist-e2e-liveorder/*',
      'bench-out/*',
      'e2e/artifacts/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
    ],
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**/*.mjs', 'scripts/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { maxDepth: 8, ignoreExternal: true }],
    },
  },
  {
    // nothing imports a test file, so none can close a circle; the search from each is costly
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { 'import/no-cycle': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // app code reaches phone services only through the platform layer
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: PLATFORM_ONLY,
          // every text breaks Korean between words: the kit's Text, never React Native's own
          paths: [KIT_TEXT],
        },
      ],
    },
  },
  {
    // the kit's Text is the one place that draws React Native's own
    files: ['src/kit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: PLATFORM_ONLY }] },
  },
]);
