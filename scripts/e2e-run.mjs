// The browser tests on a build of their own (npm run test:e2e): the app is built into a temporary
// folder for a version server on a port free now (or KELVARO_E2E_VERSION_PORT), and the tests
// run against it. Two runs at once, in one clone or two, each have their own build and port.
//
//   node scripts/e2e-run.mjs [jest arguments, such as a test file]

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildForBrowserTests, versionServerPort } from './e2e-build.mjs';

const port = await versionServerPort();
const folder = mkdtempSync(join(tmpdir(), 'kelvaro-e2e-'));
let status = 1;
try {
  buildForBrowserTests(folder, port);
  console.log(`Browser tests against ${folder}, version server on port ${port}`);
  const run = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, KELVARO_WEB_BUILD: folder },
  });
  status = run.status ?? 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(status);
