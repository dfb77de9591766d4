/** App tests: jest-expo (iOS resolution, so `.native.ts` platform modules are picked) with RNTL. */
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  globalSetup: './jest/globalSetup.js',
  globalTeardown: './jest/globalTeardown.js',
  setupFiles: ['./jest/setup.ts'],
  setupFilesAfterEnv: ['./jest/settleShell.ts', './jest/setupAfterEnv.ts'],
  // Tests get the honest in-memory form of every platform service.
  moduleNameMapper: {
    '^(?:.*/)?platform/(storage|device|alerts|log|analytics|crash|push|googleSignIn|appleSignIn|review|links)$':
      '<rootDir>/src/platform/$1/memory',
    '^react-freeze$': '<rootDir>/jest/reactFreeze.tsx',
    // The poker core's modules from their TypeScript source (its own tests run under vitest).
    '^@corvane/poker/(.*)$': '<rootDir>/packages/poker/src/$1.ts',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/training-server/',
    '<rootDir>/solver/',
    '<rootDir>/packages/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/web-build/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/solver/dist/', '<rootDir>/packages/poker/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@react-native-firebase|@react-native-google-signin|react-native-gifted-charts|gifted-charts-core|axios-retry))',
  ],
};
