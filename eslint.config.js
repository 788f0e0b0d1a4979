// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
