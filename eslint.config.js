// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom; each may import only from the layers below it.
const APP = ['./src/app', './src/dev'];
const SHELL = ['./src/shell'];
const SCREENS = [
  './src/login',
  './src/hompage',
  './src/agenda',
  './src/menu',
  './src/profile',
  './src/event_page',
];
const LIBRARY = ['./src/wendra'];
const SERVICES = ['./src/auth', './src/backend', './src/config', './src/platform'];
const TEST_SUPPORT = ['./src/test_support'];

const layerZones = [
  { target: SHELL, from: [...APP], message: 'The shell sits under the app layer.' },
  {
    target: SCREENS,
    from: [...APP, ...SHELL],
    message: 'Screens sit under the shell and the app.',
  },
  {
    target: LIBRARY,
    from: [...APP, ...SHELL, ...SCREENS, ...SERVICES],
    message:
      'The support library imports only React, React Native, Paper and its own files: pass settings and the user in from the screen.',
  },
  {
    target: SERVICES,
    from: [...APP, ...SHELL, ...SCREENS, ...LIBRARY],
    message: 'Services sit below the UI.',
  },
  {
    target: ['./src'],
    from: TEST_SUPPORT,
    message: 'Test support is for tests only.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'dev/emulator-data/*', 'test-results/*'],
  },
  {
    // Tooling that runs on Node rather than in the app.
    files: ['dev/**/*.js', 'scripts/**/*.js', 'bench/**/*.js', 'plugins/**/*.js', 'jest/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // Production code only: tests may reach across layers to set a scene up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
