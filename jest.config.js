// Unit and component tests run on the Android preset (the product's platform) and, for `.web`
// twins, on the web preset. Integration tests talk to the real Auth emulator. The tooling's own
// tests (config plugins, scripts, the dev stack) run on plain Node beside what they test.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-webview|react-native-vector-icons|@react-native-google-signin/.*|@firebase/.*|firebase|rxjs))';

// Firebase ships a few .mjs files that must go through Babel like the rest.
const shared = {
  transformIgnorePatterns: [transformIgnore],
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest/setup.js'],
};

module.exports = {
  // A net for a hung test, never a measure: on a busy machine a component test can take many
  // times as long as alone, and Jest's 5 s default then fails a test that is only slow.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.integration\\.test\\.tsx?$'],
      ...shared,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      ...shared,
    },
    {
      displayName: 'integration',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.integration.test.ts?(x)',
        '<rootDir>/dev/**/*.integration.test.ts',
      ],
      ...shared,
      testEnvironment: '<rootDir>/jest/integration_env.js',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/integration_setup.js'],
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{plugins,scripts,dev}/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$'],
    },
  ],
};
