// Builds the installable web app: Expo's web export with compile hints in its bundles, then a
// Workbox service worker over it.
//   node scripts/build-web.mjs [--output-dir dist]
// The EXPO_PUBLIC_* settings of the environment go into the bundle as with `expo export`.
import { spawnSync } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { generateSW } from 'workbox-build';

import {
  contentSecurityPolicy,
  versionEndpointUrlOf,
  withPolicyMeta,
} from './content-security-policy.mjs';

const SERVICE_WORKER = 'sw.js';
const TAKEOVER_SCRIPT = 'sw-takeover.js';
/** How long a new service worker waits for the open tabs to say they run code that follows it. */
export const TAKEOVER_WAIT_MS = 5000;
const REGISTRATION_SCRIPT = 'register-sw.js';

// Registered after the page has loaded, so that it never delays the first content. Only the
// production build gets it: the dev server serves the page template without it. It is a file of
// its own, not inline, so that the page's policy allows scripts from the app's origin alone and
// stays the same when this code changes (a host's copy of the policy as a header stays right).
const REGISTRATION = `if ('serviceWorker' in navigator) {
  addEventListener('load', function () {
    navigator.serviceWorker.register('${SERVICE_WORKER}', { updateViaCache: 'none' }).catch(function () {});
  });
}
`;

/**
 * Finishes the exported page: its Content-Security-Policy as a <meta> tag, the build it belongs
 * to (so that an open tab knows when a newer build's service worker takes over), and the
 * registration of the service worker, a deferred script that runs after the app's bundle.
 */
export async function finishPage(folder, policy, build) {
  const page = join(folder, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${page} has no </body>`);
  await writeFile(join(folder, REGISTRATION_SCRIPT), REGISTRATION);
  const registration = `<script src="/${REGISTRATION_SCRIPT}" defer></script>`;
  const buildMeta = `<meta name="kelvaro-build" content="${build}" />`;
  await writeFile(
    page,
    withPolicyMeta(html, policy)
      .replace('</head>', `${buildMeta}\n</head>`)
      .replace('</body>', `${registration}\n</body>`),
  );
}

/**
 * The build's name: a hash of its bundles' names, which carry their contents' hashes, so that two
 * builds of the same code have the same name and any other build another.
 */
export async function buildName(folder) {
  const bundles = (await readdir(join(folder, '_expo', 'static', 'js', 'web'))).sort();
  return createHash('sha256').update(bundles.join('\n')).digest('hex').slice(0, 16);
}

/**
 * What the service worker does once it takes over, for the tabs already open: it tells each the
 * build it serves. A tab running this app's code answers, and reloads into that build by itself
 * once its own writes are done (src/main/new_build.web.ts). A tab that does not answer runs code
 * from before that answer existed: it is reloaded a few seconds later, so that no tab keeps
 * running old code against the data. Both run no longer than needed: the worker's activation is
 * not held up by the wait.
 */
export function takeoverScript(build) {
  return `// Written by scripts/build-web.mjs.
(function () {
  var BUILD = ${JSON.stringify(build)};
  var answered = {};
  self.addEventListener('message', function (event) {
    var data = event.data;
    if (data && data.type === 'kelvaro:build' && event.source) answered[event.source.id] = true;
  });
  self.addEventListener('activate', function (event) {
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (tabs) {
        // Only the tabs open now are asked, and only they can be reloaded for not answering: a
        // tab opened later loads this build anyway.
        var asked = tabs.map(function (tab) {
          tab.postMessage({ type: 'kelvaro:new-build', build: BUILD });
          return tab.id;
        });
        setTimeout(function () {
          self.clients.matchAll({ type: 'window' }).then(function (now) {
            now.forEach(function (tab) {
              var silent = asked.indexOf(tab.id) >= 0 && !answered[tab.id];
              if (silent && tab.navigate) tab.navigate(tab.url).catch(function () {});
            });
          });
        }, ${TAKEOVER_WAIT_MS});
      }),
    );
  });
})();
`;
}

// With this comment at its top, Chrome compiles all of a script's functions while the script
// streams in, on a background thread, instead of each on the page's main thread when it is first
// called (explicit compile hints; other browsers ignore the comment). It suits every bundle of the
// export: the page loads each one just before its code runs, the first at start, the screen's
// second part, the dialog's code and the update check right after the first content, and the
// calendar file's writer when it is asked for.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the top of every bundle in the export folder. A bundle's source map,
 * where there is one, moves down by the hint's line.
 */
export async function addCompileHints(folder) {
  const bundles = join(folder, '_expo', 'static', 'js', 'web');
  const names = await readdir(bundles);
  for (const name of names.filter((entry) => entry.endsWith('.js'))) {
    const file = join(bundles, name);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, COMPILE_HINT + code);
    if (!names.includes(`${name}.map`)) continue;
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    map.mappings = `;${map.mappings}`;
    await writeFile(`${file}.map`, JSON.stringify(map));
  }
}

/**
 * Writes sw.js into the export folder. It precaches the app shell with a revision for every file
 * and answers only for those files and for starts of the app; every other request, the update
 * server's answer and the download page included, goes to the network untouched.
 */
export async function writeServiceWorker(folder, build) {
  await writeFile(join(folder, TAKEOVER_SCRIPT), takeoverScript(build));
  return generateSW({
    // What the worker tells the open tabs as it takes over (see takeoverScript).
    importScripts: [TAKEOVER_SCRIPT],
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest}'],
    // Expo puts files that come from packages under assets/node_modules/, which Workbox skips by
    // default.
    globIgnores: [],
    swDest: join(folder, SERVICE_WORKER),
    // Bundles and fonts carry a content hash in their names: the name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new deployment's worker takes over as soon as it has installed, at the start that found it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The start page does not come from the precache first (see runtimeCaching) ...
    directoryIndex: null,
    runtimeCaching: [
      {
        // ... but from the network, so that a start after a deployment loads the new build at once;
        // from the precached page when the network fails or has not answered within 4 seconds.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          url.pathname === new URL('./', self.location.href).pathname,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'kelvaro-start-page',
          networkTimeoutSeconds: 4,
          plugins: [
            {
              // Nothing is kept besides the precache: a page kept from the network could name
              // bundles that were never precached.
              cacheWillUpdate: async () => null,
              // Instead of a kept page, the precached one (stored with its revision in the query).
              cachedResponseWillBeUsed: async ({ cachedResponse }) =>
                cachedResponse ??
                (await caches.match(new URL('index.html', self.location.href).href, {
                  ignoreSearch: true,
                })),
            },
          ],
        },
      },
    ],
  });
}

/**
 * Turns Expo's web export in `folder` into the app as it is deployed, for a bundle whose version
 * check asks `versionEndpointUrl`; gives Workbox's report.
 */
export async function finishWebBuild(folder, versionEndpointUrl) {
  const build = await buildName(folder);
  await finishPage(folder, contentSecurityPolicy(versionEndpointUrl), build);
  await addCompileHints(folder);
  return writeServiceWorker(folder, build);
}

async function main() {
  const { values } = parseArgs({ options: { 'output-dir': { type: 'string', default: 'dist' } } });
  const folder = resolve(values['output-dir']);
  // The bundle is given the address the policy is written for, so that the two agree even where
  // a .env file of Expo's would name another one.
  const versionEndpointUrl = versionEndpointUrlOf(process.env);
  // An address the policy cannot name fails now, not after the export.
  contentSecurityPolicy(versionEndpointUrl);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', folder, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_VERSION_ENDPOINT_URL: versionEndpointUrl },
    },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const { count, size, warnings } = await finishWebBuild(folder, versionEndpointUrl);
  warnings.forEach((warning) => console.warn(warning));
  console.log(`${SERVICE_WORKER}: ${count} files precached (${size} bytes)`);
}

// Under Jest this module runs as CommonJS, where import.meta is not there but __dirname is.
if (typeof __dirname !== 'string' && import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
