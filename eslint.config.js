// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device and vendor SDKs are reached only through the platform services and the data layer.
const VENDOR_SDK = String.raw`^(@bugsnag/|@react-native-firebase/|@stripe/|react-native-onesignal$|firebase(/|$)|@firebase/|expo-(updates|splash-screen|screen-orientation|navigation-bar|application|device|calendar|location|file-system|clipboard|sharing|web-browser|keep-awake|image-picker|video)$|@react-native-async-storage/|react-native-(maps|webview|view-shot)$|html-to-image$)`;

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.sandbox/*', '.tmp/*', 'bench/.work/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may look behind a service at the SDK's own mock.
    ignores: ['src/platform/**', 'src/data/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: VENDOR_SDK, message: 'Use the service in src/platform or src/data instead.' }] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);
