// Serves a built web app from a folder on 127.0.0.1; unknown paths get index.html. Every answer
// carries the Content-Security-Policy that the folder's index.html names in its <meta> tag.
import {
  closeSync,
  createReadStream,
  existsSync,
  fstatSync,
  openSync,
  readFileSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { policyOfPage } from './content-security-policy.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

// Text files go out gzipped to a browser that takes it, as static hosts do: the first bundle is
// a quarter of its size then, which on a slow mobile network is most of the time to first content.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.map']);

/**
 * Whether a request's Accept-Encoding takes gzip: named without q=0, or, when not named, a "*"
 * without q=0 ("gzip;q=0, *" refuses gzip).
 */
export function acceptsGzip(acceptEncoding = '') {
  const qualities = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    qualities.set(coding.trim(), quality === undefined ? 1 : Number(quality.slice(2)));
  }
  const quality = qualities.get('gzip') ?? qualities.get('*') ?? 0;
  return quality > 0;
}

// Each file is compressed once per version of it (its size and time of change), not per request.
const gzipped = new Map();
function gzippedFile(file, descriptor) {
  const { size, mtimeMs } = fstatSync(descriptor);
  const version = `${size}:${mtimeMs}`;
  const kept = gzipped.get(file);
  if (kept?.version === version) return kept.bytes;
  const bytes = gzipSync(readFileSync(descriptor));
  gzipped.set(file, { version, bytes });
  return bytes;
}

/**
 * The policy of the page in `root`, read again once the page has changed (a rebuild while
 * serving); undefined while there is no page or it names no policy.
 */
function pagePolicyReader(root) {
  const page = join(root, 'index.html');
  let kept = { version: undefined, policy: undefined };
  return () => {
    try {
      const { size, mtimeMs } = statSync(page);
      const version = `${size}:${mtimeMs}`;
      if (kept.version !== version) {
        kept = { version, policy: policyOfPage(readFileSync(page, 'utf8')) };
      }
      return kept.policy;
    } catch {
      return undefined;
    }
  };
}

const inside = (root, path) => path === root || path.startsWith(root + sep);

/**
 * What to answer a request path with: the file under `root`, or index.html for a path that
 * names no file there. Status 400 for a path with a broken escape or one that leaves `root`
 * (an escaped "/" can smuggle ".." past the URL's own normalisation); 403 for a file that a
 * symbolic link (of the file or of a folder on its way) puts outside `root`. `root` is a real
 * path, free of links itself.
 */
function answerFor(root, requestUrl) {
  let path;
  try {
    path = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0')) return { status: 400 };
  const file = resolve(root, `.${path}`);
  if (!inside(root, file)) return { status: 400 };
  if (!existsSync(file)) return { file: join(root, 'index.html') };
  // The file can vanish at any step from here on (a rebuild while serving): then it is not found.
  try {
    if (!inside(root, realpathSync(file))) return { status: 403 };
    return { file: statSync(file).isDirectory() ? join(root, 'index.html') : file };
  } catch {
    return { status: 404 };
  }
}

const REFUSALS = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found' };

function refuse(response, status) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(REFUSALS[status]);
}

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
export async function serveFolder(folder, port = 0) {
  const root = realpathSync(resolve(folder));
  const pagePolicy = pagePolicyReader(root);
  const server = createServer((request, response) => {
    const { file, status } = answerFor(root, request.url ?? '/');
    if (file === undefined) {
      refuse(response, status);
      return;
    }
    // Opened once: what is sent is this file, even if it is replaced or removed meanwhile.
    let descriptor;
    try {
      descriptor = openSync(file, 'r');
    } catch {
      refuse(response, 404);
      return;
    }
    const headers = {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    };
    // On every file, sw.js included: a service worker runs under the policy of its own script.
    const policy = pagePolicy();
    if (policy !== undefined) headers['Content-Security-Policy'] = policy;
    if (COMPRESSED_TYPES.has(extname(file))) {
      headers.Vary = 'Accept-Encoding';
      if (acceptsGzip(request.headers['accept-encoding'])) {
        let bytes;
        try {
          bytes = gzippedFile(file, descriptor);
        } catch {
          response.destroy();
          return;
        } finally {
          closeSync(descriptor);
        }
        response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
        response.end(bytes);
        return;
      }
    }
    response.writeHead(200, headers);
    createReadStream(null, { fd: descriptor })
      .on('error', () => response.destroy())
      .pipe(response);
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    // Connections the browser still holds (kept alive, or cut off mid-transfer when a test
    // takes the page offline) would otherwise hold close() up until they end, if ever.
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
