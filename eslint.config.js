const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** What each folder of src/ may import besides itself. */
const allowedImports = {
  main: [
    'plan_page',
    'reminders',
    'ui',
    'theme',
    'plan',
    'stored',
    'homescreen',
    'services',
    'platform',
    'state',
  ],
  plan_page: [
    'reminders',
    'ui',
    'theme',
    'plan',
    'stored',
    'homescreen',
    'services',
    'platform',
    'state',
  ],
  reminders: ['plan', 'stored', 'platform', 'state'],
  ui: ['theme', 'state'],
  homescreen: ['theme', 'plan', 'stored', 'platform', 'state'],
  stored: ['plan', 'platform', 'state'],
  // The file writers read and check what they write by the store's own codecs.
  services: ['plan', 'stored', 'state'],
  platform: ['plan', 'state'],
  theme: [],
  plan: [],
  state: [],
};
/** The folders of the plan screen's cards, inside src/plan_page/. */
const CARD_FOLDERS = [
  'today',
  'phases',
  'calendar',
  'course',
  'day_sheet',
  'data',
  'reminder',
  'version',
  'manual',
];
/** The folders that may read the build-time settings. */
const readSettings = ['main', 'plan_page', 'homescreen'];

function layerZones() {
  const folders = Object.keys(allowedImports);
  const zones = folders.map((folder) => ({
    target: `./src/${folder}`,
    from: folders
      .filter((other) => other !== folder && !allowedImports[folder].includes(other))
      .map((other) => `./src/${other}`)
      .concat(readSettings.includes(folder) ? [] : ['./src/settings.ts']),
    message: `${folder}/ may import only ${allowedImports[folder].join(', ') || 'its own files'}${
      readSettings.includes(folder) ? ' and the settings' : ''
    }.`,
  }));
  // The screen's cards each keep to their own folder: what two of them share lives at the
  // screen's root or in ui/.
  for (const card of CARD_FOLDERS) {
    zones.push({
      target: `./src/plan_page/${card}`,
      from: CARD_FOLDERS.filter((other) => other !== card).map(
        (other) => `./src/plan_page/${other}`,
      ),
      message: 'A card imports no other card: shared pieces go to plan_page/ or ui/.',
    });
  }
  // Fakes and render helpers serve the tests alone.
  zones.push({
    target: [...folders.map((folder) => `./src/${folder}`), './src/settings.ts', './index.ts'],
    from: './src/test_support',
    message: 'Only tests may use the test helpers.',
  });
  return zones;
}

// A library's public API is what its upgrades keep; its native modules are its own business.
const nativeModules = {
  paths: [
    {
      name: 'expo',
      importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
      message: "Use the library's public API.",
    },
    { name: 'expo-modules-core', message: "Use the library's public API." },
  ],
};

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
    {
      name: 'react-native-android-widget',
      importNames: ['registerWidgetTaskHandler'],
      message: 'Use the widget task port (platform/widget_task.ts).',
    },
    { name: 'expo/fetch', message: 'Use the HttpFetch port.' },
    ...nativeModules.paths,
    { name: 'expo-notifications', message: 'Use the NotificationsPort.' },
    { name: 'expo-task-manager', message: 'Use the NotificationsPort.' },
    { name: 'expo-file-system', message: 'Use the FileSaver port.' },
    { name: 'expo-file-system/legacy', message: 'Use the FileSaver port.' },
    { name: 'expo-sharing', message: 'Use the FileSaver port.' },
    { name: 'expo-document-picker', message: 'Use the FilePicker port.' },
    { name: 'expo-print', message: 'Use the PdfPrinter port.' },
    { name: '@react-native-community/datetimepicker', message: 'Use the TimePicker port.' },
  ],
};
// Text is drawn in the kit's type scale and colours: React Native's own only inside ui/.
const kitText = [
  { name: 'react-native', importNames: ['Text'], message: "Use the kit's Text (ui/Text.tsx)." },
];
/** What a page has and Android has not. */
const browserGlobals = [
  'document',
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'indexedDB',
];
const browserMessage = "The page is the browser's: use it in a .web.ts(x) file only.";
const browserProperties = browserGlobals.map((property) => ({
  object: 'globalThis',
  property,
  message: browserMessage,
}));
const fetchMessage = 'The network is reached through the HttpFetch port (platform/http_fetch.ts).';

// Plain TypeScript: the plan rules run anywhere, tests in Node included.
const planOnly = {
  paths: [
    { name: 'react', message: 'plan/ is plain TypeScript.' },
    { name: 'react-native', message: 'plan/ is plain TypeScript.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'] },
  { files: ['jest.setup.js', 'jest.android.setup.js'], languageOptions: { globals: globals.jest } },
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },
  // Imports run one way only: index.ts → main → plan_page → reminders, ui, plan, homescreen,
  // services, platform; reminders and homescreen → stored, plan, platform; services → plan,
  // stored; platform → plan; plan and state import nothing of ours.
  // The libraries are not parsed for their exports (the compiler checks those): import/no-cycle
  // would otherwise read much of React Native on every run.
  {
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Rules that read the types: a promise nobody waits for or catches, a promise where a plain
  // value belongs (an async callback whose rejection nobody sees), an await of a non-promise, a
  // switch that misses a case of its union; and types imported as types.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // A type imported as a value keeps its module in the bundle for nothing.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...deviceOnly.paths, ...kitText] }],
      'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: fetchMessage },
        { object: 'window', property: 'fetch', message: fetchMessage },
      ],
    },
  },
  // The page's globals belong to the browser's files alone (*.web.ts, *.web.tsx): every other file
  // also runs on Android, where they do not exist.
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.web.ts',
      '**/*.web.tsx',
      'src/test_support/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: browserMessage })),
      ],
      'no-restricted-properties': ['error', ...browserProperties],
    },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.web.ts',
      '**/*.web.tsx',
      'src/platform/**',
      'src/test_support/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: fetchMessage },
        ...browserGlobals.map((name) => ({ name, message: browserMessage })),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: fetchMessage },
        ...browserProperties,
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', deviceOnly] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', nativeModules] },
  },
  // A port's interface lives in its own *_port.ts, which fakes and callers import without
  // reaching an implementation; the files beside it implement it.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*_port.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportNamedDeclaration > TSInterfaceDeclaration',
          message: "A port's interface goes in a *_port.ts of its own.",
        },
      ],
    },
  },
  {
    files: ['src/plan/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', planOnly] },
  },
]);
