// Builds the web app for the browser tests, asking a local version server for updates: on the
// port KELVARO_E2E_VERSION_PORT names, or else on a free one chosen now. The bundle holds the
// URL from the build on, so the build notes its port in e2e-build.json, where the tests read it.
//
//   node scripts/e2e-build.mjs [--output-dir dist-e2e]

import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const BUILD_NOTE = 'e2e-build.json';

// Below Linux's range for outgoing connections' own ports (32768 on), so that no connection
// made meanwhile takes the port that is chosen.
const FIRST_PORT = 20000;
const END_PORT = 32768;

/** Whether a server can listen on 127.0.0.1:`port` now. */
export function isFree(port) {
  return new Promise((resolvePort) => {
    const probe = net.createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePort(true)));
  });
}

/** A port on 127.0.0.1 that nothing listens on; `pick` gives the candidates to try. */
export async function freePort(
  pick = () => FIRST_PORT + Math.floor(Math.random() * (END_PORT - FIRST_PORT)),
) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = pick();
    if (await isFree(port)) return port;
  }
  throw new Error('No free port found for the version server');
}

/** The version server's port that the build in `folder` asks. */
export function versionServerPortOf(folder) {
  const note = join(folder, BUILD_NOTE);
  let port;
  try {
    port = JSON.parse(readFileSync(note, 'utf8')).versionServerPort;
  } catch {
    throw new Error(`${note} is missing: build with npm run build:e2e`);
  }
  if (!Number.isInteger(port)) throw new Error(`${note} names no port`);
  return port;
}

/** Builds the app into `folder`, asking the version server on `port`. */
export function buildForBrowserTests(folder, port) {
  const base = `http://127.0.0.1:${port}`;
  const built = spawnSync('node', ['scripts/build-web.mjs', '--output-dir', folder], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_VERSION_ENDPOINT_URL: `${base}/app-version.php?app=kelvaro`,
      EXPO_PUBLIC_DOWNLOAD_PAGE_URL: `${base}/download.php?app=kelvaro`,
    },
  });
  if (built.status !== 0) throw new Error(`The web build failed (${built.status})`);
  writeFileSync(join(folder, BUILD_NOTE), `${JSON.stringify({ versionServerPort: port })}\n`);
}

/** The port KELVARO_E2E_VERSION_PORT names, or a free one. */
export async function versionServerPort() {
  const asked = process.env.KELVARO_E2E_VERSION_PORT;
  if (!asked) return freePort();
  const port = Number(asked);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`KELVARO_E2E_VERSION_PORT is no port: ${asked}`);
  }
  return port;
}

async function main() {
  const { values } = parseArgs({
    options: { 'output-dir': { type: 'string', default: 'dist-e2e' } },
  });
  const port = await versionServerPort();
  buildForBrowserTests(resolve(values['output-dir']), port);
  console.log(`Built for a version server on port ${port}`);
}

// Run as a script (never under Jest, where this module is CommonJS).
if (typeof __dirname !== 'string' && import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
