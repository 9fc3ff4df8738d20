// The native suite: the app's phone module graph (the .native twins) under the toolkit's own Jest preset.
// Vitest runs every other *.test.ts(x); this one runs only *.native.test.ts(x).
module.exports = {
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  // Android: the platform with a hardware back button
  haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.native.test.ts?(x)'],
  setupFiles: ['<rootDir>/src/test/native/libraryMocks.cjs'],
  globalSetup: '<rootDir>/src/test/native/serverSetup.cjs',
  globalTeardown: '<rootDir>/src/test/native/serverTeardown.cjs',
  // the phone libraries ship untranspiled sources, as the toolkit does
  transformIgnorePatterns: ['node_modules/(?!(@react-native|react-native|@testing-library/react-native|react-redux|redux|dayjs))'],
  testTimeout: 60000,
};
