const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** What each folder of src/ may import besides itself and settings.ts. */
const allowedImports = {
  main: ['plan_page', 'ui', 'theme', 'plan', 'homescreen', 'services', 'platform'],
  plan_page: ['ui', 'theme', 'plan', 'homescreen', 'services', 'platform'],
  test_support: [],
  ui: ['theme'],
  homescreen: ['theme', 'plan', 'platform'],
  services: ['plan', 'platform'],
  platform: ['plan'],
  theme: [],
  plan: [],
};

function layerZones() {
  const folders = Object.keys(allowedImports);
  return folders.map((folder) => ({
    target: `./src/${folder}`,
    from: folders
      .filter((other) => other !== folder && !allowedImports[folder].includes(other))
      .map((other) => `./src/${other}`)
      .concat(folder === 'plan' ? ['./src/settings.ts'] : []),
    message: `${folder}/ may import only ${allowedImports[folder].join(', ') || 'its own files'}.`,
  }));
}

// Device services that only platform/ may reach; everything else uses its ports.
const deviceOnly = {
  paths: [
    { name: '@react-native-async-storage/async-storage', message: 'Use the KeyValueStore port.' },
    { name: 'expo-application', message: 'Use the InstalledVersion port.' },
    { name: 'expo-constants', message: 'Use settings.ts or the InstalledVersion port.' },
    { name: 'react-native', importNames: ['AppState'], message: 'Use the AppLifecycle port.' },
    { name: 'react-native', importNames: ['Linking'], message: 'Use the UrlOpener port.' },
    {
      name: 'react-native-android-widget',
      importNames: ['requestWidgetUpdate'],
      message: 'Use the WidgetBridge port.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'] },
  { files: ['jest.setup.js', 'jest.android.setup.js'], languageOptions: { globals: globals.jest } },
  // Imports run one way only: index.ts → main → plan_page → ui, plan, homescreen, services,
  // platform; homescreen and services → plan, platform; platform → plan; plan imports nothing of ours.
  { rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', deviceOnly] },
  },
]);
