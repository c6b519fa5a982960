module.exports = {
  preset: '@react-native/jest-preset',
  watchman: false,
  resolver: './test/jestResolver.js',
  reporters: ['default', './test/slowestFilesReporter.js'],
  // Network tests run against real local servers; a loaded machine must not fail them on time alone.
  testTimeout: 20000,
  setupFiles: ['./test/setupEnv.js'],
  setupFilesAfterEnv: ['./test/setupTests.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-navigation|react-native-screens|react-native-safe-area-context|react-native-.*|@react-native-.*|@invertase|@dr.pogodin|@revopush|agora-react-native-rtm)/)',
  ],
};
