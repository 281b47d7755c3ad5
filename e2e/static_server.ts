/*
 * Runs a small HTTP server for a built single-page app, answering each request from disk and
 * falling back to the start page; the caller gets the server along with its URL and has to close
 * it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Serves a built web app from a folder on 127.0.0.1; unknown paths get index.html. */
export async function serveFolder(
  folder: string,
  port = 0,
): Promise<{ url: string; server: Server }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // `existsSync` comes first because `statSync` throws on a missing path. "/" is a directory and
    // so gets index.html, typed as HTML because the type is taken from the replaced path.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // The port is known only once listening has begun; port 0 lets the system pick a free one.
  const address = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, server };
}
