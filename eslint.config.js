// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Device and vendor SDKs are reached only through the platform services and the data layer.
const VENDOR_SDK = String.raw`^(@bugsnag/|@react-native-firebase/|@stripe/|react-native-onesignal$|firebase(/|$)|@firebase/|expo-(updates|splash-screen|screen-orientation|navigation-bar|application|device|calendar|location|file-system|clipboard|sharing|web-browser|keep-awake|image-picker|video)(/.*)?$|@react-native-async-storage/|react-native-(maps|webview|view-shot|pdf|blob-util|google-cast)$|pdfjs-dist(/.*)?$|html-to-image$)`;

const VENDOR_PATTERN = { regex: VENDOR_SDK, message: 'Use the service in src/platform or src/data instead.' };

// The lower layers never reach up into the app's navigation, its root or the screens
// (the lazy-screen loader is a plain helper the kit's picker screens share).
const UPPER_LAYERS = {
  regex: String.raw`^(@/app/(navigation(?!/lazyScreen$)|root)|@/screens)(/|$)|^(\.\./)+(app/(navigation(?!/lazyScreen$)|root)|screens)(/|$)`,
  message: 'src/data, src/platform and src/components never import the navigation, the root or the screens.',
};

// Live data has one front door: the hook over the registry.
const HAND_SUBSCRIPTIONS = {
  name: '@/data/queryRegistry',
  importNames: ['QueryRegistry', 'default'],
  message: 'Subscribe through useLiveQuery(key, params) from @/data/useLiveQuery.',
};

const HAND_SUBSCRIPTIONS_RELATIVE = {
  regex: String.raw`^\.{1,2}/(.*/)?queryRegistry$`,
  importNames: ['QueryRegistry', 'default'],
  message: HAND_SUBSCRIPTIONS.message,
};

// The kit and the screens reach the backend only through src/data.
const NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
  name,
  message: 'Reach the backend through src/data (apiRequest, useApi or a registry query).',
}));

const TESTS = ['**/__tests__/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.sandbox/*', '.tmp/*', 'bench/.work/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may look behind a service at the SDK's own mock.
    ignores: ['src/platform/**', 'src/data/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { paths: [HAND_SUBSCRIPTIONS], patterns: [VENDOR_PATTERN] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...NETWORK_GLOBALS],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [HAND_SUBSCRIPTIONS], patterns: [VENDOR_PATTERN, UPPER_LAYERS] }],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    // The registry's own modules and the hook are where subscriptions are made.
    ignores: ['src/data/queries/**', 'src/data/queryRegistry.ts', 'src/data/useLiveQuery.ts', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { paths: [HAND_SUBSCRIPTIONS], patterns: [UPPER_LAYERS, HAND_SUBSCRIPTIONS_RELATIVE] }],
    },
  },
  {
    files: ['src/data/queries/**/*.{ts,tsx}', 'src/data/queryRegistry.ts', 'src/data/useLiveQuery.ts', 'src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [UPPER_LAYERS] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits loses its failure: type-aware checks where the app and the backend run.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: module.path } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Formatting is prettier's (npm run lint checks it); no lint rule argues with it.
  prettierConfig,
]);
