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

// The screens apart: none imports another. What the event-page screens share is event_page/,
// which imports none of them. The shell hosts them all (above).
const OWN_SCREENS = SCREENS.filter((folder) => folder !== './src/event_page');
const screenZones = [
  ...OWN_SCREENS.map((folder) => ({
    target: [folder],
    from: OWN_SCREENS.filter((other) => other !== folder),
    message: 'A screen imports no other screen: what two share goes in the support library.',
  })),
  {
    target: ['./src/event_page'],
    from: OWN_SCREENS,
    message: 'What the event-page screens share imports none of them.',
  },
];

// The support library's folders, bottom to top: each imports only from those before it. Its own
// texts (strings.ts and strings_native.ts, at its root) sit beneath them all.
const LIBRARY_FOLDERS = ['theme', 'motion', 'controls', 'layers', 'screen', 'nav', 'web_view'].map(
  (folder) => `./src/wendra/${folder}`,
);
const LIBRARY_TEXTS = ['./src/wendra/strings.ts', './src/wendra/strings_native.ts'];
const libraryZones = [
  { target: LIBRARY_TEXTS, from: LIBRARY_FOLDERS },
  ...LIBRARY_FOLDERS.slice(0, -1).map((folder, at) => ({
    target: [folder],
    from: LIBRARY_FOLDERS.slice(at + 1),
  })),
].map((zone) => ({
  ...zone,
  message: `The support library's folders run ${LIBRARY_FOLDERS.map((f) => f.slice(13)).join(' < ')}: each imports only from those before it.`,
}));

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
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, ...libraryZones] },
      ],
    },
  },
]);
