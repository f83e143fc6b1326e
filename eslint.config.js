// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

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

const KIT_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    "Use the kit's Overlay (or PictureViewer): it draws the in-app alerts above its content.",
};

// The floors of src/: read from the folders, so that a new feature folder is held to them too.
const SRC_FOLDERS = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `./src/${entry.name}`);
// test support sits beside the floors: the kit's own tests use it, and it drives the whole app
const BELOW_FEATURES = ['./src/kit', './src/service', './src/platform', './src/testing'];
const FLOORS = [
  {
    target: SRC_FOLDERS.filter(
      (folder) => !['./src/root', './src/testing'].includes(folder),
    ).concat('./src/config.ts'),
    from: './src/root',
    message: 'Features never import the root: the root hands them what they need.',
  },
  {
    target: './src/kit',
    from: SRC_FOLDERS.filter((folder) => !BELOW_FEATURES.includes(folder)),
    message: 'The kit imports no feature: domain state lives with its feature.',
  },
  {
    target: './shop-sim',
    from: './src',
    message: "The simulator never imports the client: it must not copy the client's mistakes.",
  },
];
// test support, which only tests (and test support itself) may import
const TEST_SUPPORT = [
  {
    target: './src',
    from: ['./shop-sim', './src/testing'],
    message: 'App code never imports the simulator or test support.',
  },
  {
    target: './src',
    from: ['./src/**/*.testing.ts', './src/**/*.testing.tsx'],
    message: 'App code never imports test support.',
  },
];
const TEST_FILES = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.testing.ts',
  'src/**/*.testing.tsx',
  'src/testing/**',
];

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
      'import/no-restricted-paths': ['error', { zones: FLOORS, basePath: __dirname }],
    },
  },
  {
    // app code: everything in src/ but the tests and their support
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...FLOORS, ...TEST_SUPPORT], basePath: __dirname },
      ],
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
          paths: [KIT_TEXT, KIT_MODAL],
        },
      ],
    },
  },
  {
    // the kit's Text is the one place that draws React Native's own
    files: ['src/kit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: PLATFORM_ONLY }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_MODAL] }] },
  },
]);
