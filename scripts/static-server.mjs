// Serves a built web app from a folder on 127.0.0.1; unknown paths get index.html.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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
  if (!inside(root, realpathSync(file))) return { status: 403 };
  return { file: statSync(file).isDirectory() ? join(root, 'index.html') : file };
}

const REFUSALS = { 400: 'Bad request', 403: 'Forbidden' };

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
export async function serveFolder(folder, port = 0) {
  const root = realpathSync(resolve(folder));
  const server = createServer((request, response) => {
    const { file, status } = answerFor(root, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(REFUSALS[status]);
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file)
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
