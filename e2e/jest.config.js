// Browser tests against the exported web build (see `npm run test:e2e`).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  testTimeout: 60_000,
  // One file at a time: the build asks one port for the version server, chosen when it was built.
  maxWorkers: 1,
  // A browser or server left open by a failed test must not keep the run (and CI) waiting.
  forceExit: true,
};
