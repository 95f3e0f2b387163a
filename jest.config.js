/** Unit and component tests; server and browser tests have their own runners. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testEnvironment: '<rootDir>/scripts/jest/quietEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // Wall time is no verdict here (speed is judged by the benches): on a busy CI machine the first
  // test of a screen file, which also loads the screen's modules, was seen to take over 10 s.
  testTimeout: 60_000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|supercluster|kdbush|react-native-paper|react-native-paper-dates|react-native-logs|react-native-drawer-layout|react-native-reanimated|react-native-worklets)/)',
  ],
  // *.node.test.ts run under Node's own runner with the server tests.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '\\.node\\.test\\.ts$'],
};
