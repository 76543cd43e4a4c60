// Class times are local calendar days: pin the zone so every machine sees the same days.
process.env.TZ = 'America/New_York';

module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  // A cold transform cache on a busy machine makes a file's first render slow; no test waits on time.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/test/setup/nativeModules.js', '@shopify/flash-list/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/platformFakes.ts'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@gorhom|@stripe|@shopify/flash-list|@bugsnag|firebase|@firebase|rxjs))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/test/emulator/', '/sandbox/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.tmp/', '<rootDir>/.sandbox/', '<rootDir>/bench/.work/'],
};
