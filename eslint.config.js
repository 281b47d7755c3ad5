const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'] },
  { files: ['jest.setup.js', 'jest.android.setup.js'], languageOptions: { globals: globals.jest } },
]);
