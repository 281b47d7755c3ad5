// Four kinds of test: plain TypeScript in Node (plan, version service), React Native
// components under jest-expo, the Android widget under jest-expo's Android preset, and the kit's
// browser parts drawn by react-native-web into jsdom (*.browser.test.tsx).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-android-widget|@material/material-color-utilities|lossless-json|nanoid))',
];

const nodeTests = [
  '<rootDir>/src/plan/**/*.test.ts',
  '<rootDir>/src/services/**/*.test.ts',
  '<rootDir>/src/stored/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];

module.exports = {
  // On a cold cache (a fresh clone, a busy machine) the first render of a file transforms much of
  // React Native on the way, which can take longer than Jest's default of 5 s. The tests' own
  // waits run on fake timers and stay short.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      // The scripts are ES modules (.mjs).
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transformIgnorePatterns,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/plan/',
        '<rootDir>/src/services/',
        '<rootDir>/src/stored/',
        '\\.android\\.test\\.tsx?$',
        '\\.browser\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.android.setup.js'],
    },
    {
      displayName: 'browser',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.browser.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
