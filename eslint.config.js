// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const queryPlugin = require('@tanstack/eslint-plugin-query');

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

// Screens read the server through the resource hooks of src/data/resources, never a request or query of their own.
const SCREEN_REST = [
  {
    name: '@/data/api',
    importNames: ['apiRequest'],
    message: 'Use the resource module in src/data/resources (its hooks or calls).',
  },
  {
    name: '@tanstack/react-query',
    importNames: ['useQuery', 'useInfiniteQuery', 'useQueries', 'useSuspenseQuery'],
    message: 'Use the read hooks of the resource module in src/data/resources.',
  },
];

const TESTS = ['**/__tests__/**'];

// What every file of src (but the platform services and the data layer) is kept from.
const SRC_RESTRICTIONS = { paths: [HAND_SUBSCRIPTIONS], patterns: [VENDOR_PATTERN] };

// The bottom layer: build settings and constant tables, read by every other layer.
const ABOVE_CONFIG = {
  regex: String.raw`^(@/|(\.\./)+)(app|data|components|screens)(/|$)`,
  message: 'src/config imports nothing of src/app, src/data, src/components or src/screens.',
};

// Which feature folder of src/screens may import which. It must stay a DAG; pieces that
// two features share go to src/screens/shared, which imports no feature folder.
const FEATURE_IMPORTS = {
  account: ['home', 'schedule'],
  auth: [],
  checkout: [],
  community: [],
  home: ['schedule'],
  library: ['schedule'],
  pricing: ['checkout'],
  schedule: ['checkout'],
  shop: ['checkout'],
};
const SHARED_SCREENS = 'shared';

function assertFeatureDag(table) {
  const state = new Map(); // feature -> 'visiting' | 'done'
  const visit = (feature, trail) => {
    if (!(feature in table))
      throw new Error(`eslint.config.js: "${trail.at(-2)}" may import "${feature}", which is not in FEATURE_IMPORTS`);
    if (state.get(feature) === 'done') return;
    if (state.get(feature) === 'visiting')
      throw new Error(`eslint.config.js: FEATURE_IMPORTS has a cycle: ${trail.slice(trail.indexOf(feature)).join(' -> ')}`);
    state.set(feature, 'visiting');
    for (const next of table[feature]) visit(next, [...trail, next]);
    state.set(feature, 'done');
  };
  for (const feature of Object.keys(table)) visit(feature, [feature]);
  // A folder the table does not know would escape the rules; a shared topic named like a
  // feature would be taken for it by the relative patterns.
  const screens = path.join(path.dirname(require.resolve('./package.json')), 'src/screens');
  const folders = (dir) =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== '__tests__')
      .map((e) => e.name);
  for (const folder of folders(screens)) {
    if (folder !== SHARED_SCREENS && !(folder in table))
      throw new Error(`eslint.config.js: src/screens/${folder} is missing from FEATURE_IMPORTS`);
  }
  if (fs.existsSync(path.join(screens, SHARED_SCREENS))) {
    for (const topic of folders(path.join(screens, SHARED_SCREENS))) {
      if (topic in table) throw new Error(`eslint.config.js: src/screens/${SHARED_SCREENS}/${topic} is named like a feature folder`);
    }
  }
}
assertFeatureDag(FEATURE_IMPORTS);

/** The '@/screens/x' and relative '../x' forms of the feature folders a folder may not import. */
function featurePattern(forbidden, message) {
  return { regex: String.raw`^(@/screens/|(\.\./)+)(${forbidden.join('|')})(/|$)`, message };
}

const FEATURES = Object.keys(FEATURE_IMPORTS);

// One rule set per folder; tests are held to the table too. The options repeat the src rules
// above because a later no-restricted-imports entry for the same files replaces them.
const FEATURE_RULES = [
  ...FEATURES.map((feature) => [
    feature,
    featurePattern(
      FEATURES.filter((other) => other !== feature && !FEATURE_IMPORTS[feature].includes(other)),
      `src/screens/${feature} may import the feature folders ${FEATURE_IMPORTS[feature].join(', ') || '(none)'} and src/screens/${SHARED_SCREENS} (FEATURE_IMPORTS in eslint.config.js).`,
    ),
  ]),
  [SHARED_SCREENS, featurePattern(FEATURES, `src/screens/${SHARED_SCREENS} imports no feature folder.`)],
].flatMap(([folder, pattern]) => [
  {
    files: [`src/screens/${folder}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: SRC_RESTRICTIONS.paths, patterns: [...SRC_RESTRICTIONS.patterns, pattern] }],
    },
  },
  {
    files: [`src/screens/${folder}/**/__tests__/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pattern] }],
    },
  },
]);

module.exports = defineConfig([
  expoConfig,
  ...queryPlugin.configs['flat/recommended'],
  {
    ignores: ['dist/*', 'node_modules/*', '.sandbox/*', '.tmp/*', 'bench/.work/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may look behind a service at the SDK's own mock.
    ignores: ['src/platform/**', 'src/data/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', SRC_RESTRICTIONS],
    },
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: SRC_RESTRICTIONS.paths, patterns: [...SRC_RESTRICTIONS.patterns, ABOVE_CONFIG] }],
    },
  },
  ...FEATURE_RULES,
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...NETWORK_GLOBALS],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [HAND_SUBSCRIPTIONS, ...SCREEN_REST], patterns: [VENDOR_PATTERN] }],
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
