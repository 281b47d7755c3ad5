/*
 * Runs the static server in-process against temporary folders and checks what it answers over real
 * HTTP. The first suite and its helpers share one served folder, filled before the tests and
 * removed after them; requests go through a raw client, so that escaped paths reach the server
 * unchanged. It covers paths and links that lead outside, gzip, files that change or vanish, and
 * the reading of Accept-Encoding. The second suite serves a folder of its own and compares the
 * Content-Security-Policy header with the policy in the page's meta tag.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { contentSecurityPolicy, withPolicyMeta } from './content-security-policy.mjs';
import { acceptsGzip, serveFolder } from './static-server.mjs';

let base: string;
let site: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-static-'));
  // The served folder, and beside it one whose name starts the same.
  fs.mkdirSync(path.join(base, 'dist'));
  // A bare check that a path starts with the served folder's path would accept this one too, since
  // "dist-secret" begins with "dist".
  fs.mkdirSync(path.join(base, 'dist-secret'));
  fs.writeFileSync(path.join(base, 'dist', 'index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(base, 'dist', 'app.js'), 'run()');
  fs.writeFileSync(path.join(base, 'dist-secret', 's.txt'), 'secret');
  // Links inside the folder that lead out of it, and one that stays in.
  fs.symlinkSync(path.join(base, 'dist-secret', 's.txt'), path.join(base, 'dist', 'leak.txt'));
  fs.symlinkSync(path.join(base, 'dist-secret'), path.join(base, 'dist', 'leak'));
  fs.symlinkSync('/etc', path.join(base, 'dist', 'etc'));
  fs.symlinkSync(path.join(base, 'dist', 'app.js'), path.join(base, 'dist', 'same.js'));
  // The folder is served by a link to it too: its own link does not count as leaving it.
  fs.symlinkSync(path.join(base, 'dist'), path.join(base, 'dist-link'));
  site = await serveFolder(path.join(base, 'dist-link'));
});

afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet a half-removed tree.
  await site.close();
  fs.rmSync(base, { recursive: true });
});

/**
 * Sends the path exactly as given, without any normalisation by a client, with the given headers;
 * gives the body as sent, not decoded.
 */
function send(
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port; `path` replaces its path. Parsing rawPath as a URL
    // would already resolve `/%2e%2e/` on the client, and the server would never see it.
    const request = http.get(new URL(site.url), { path: rawPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    // Without this a dropped connection would leave the promise pending until the test times out.
    request.on('error', reject);
  });
}

async function get(rawPath: string): Promise<{ status: number; body: string }> {
  const { status, bytes } = await send(rawPath);
  return { status, body: bytes.toString('utf8') };
}

/** Asks for a path with the given Accept-Encoding. */
async function getEncoded(rawPath: string, acceptEncoding: string) {
  const { headers, bytes } = await send(rawPath, { 'Accept-Encoding': acceptEncoding });
  return { encoding: headers['content-encoding'], vary: headers.vary, bytes };
}

describe('the static server', () => {
  // In URL parsing `%2e%2e` counts as `..` and cannot climb above the root, so that row comes down
  // to /dist-secret/s.txt, which names nothing inside the folder and gets the page.
  it.each([
    ['/app.js', 'run()'],
    ['/', '<p>app</p>'],
    ['/no/such/page', '<p>app</p>'],
    ['/%2e%2e/dist-secret/s.txt', '<p>app</p>'],
    ['/same.js', 'run()'],
  ])('answers %s from the folder', async (rawPath, body) => {
    expect(await get(rawPath)).toEqual({ status: 200, body });
  });

  // An escaped slash does not separate segments in URL parsing, so `..%2f` survives it and leads
  // out only once decoded. In `%E0%A4%A` the last escape lacks a digit, so it cannot be decoded.
  it.each([
    ['an escaped path out of the folder', '/..%2fdist-secret%2fs.txt'],
    ['an escaped path to the folder above', '/..%2f..%2fetc%2fpasswd'],
    ['a broken escape', '/%E0%A4%A'],
    ['a lone percent sign', '/100%'],
    ['an escaped zero byte', '/app.js%00.html'],
  ])('refuses %s with 400 and keeps serving', async (_name, rawPath) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain('secret');
    // A second, ordinary request shows that the refused one did not bring the server down.
    expect(await get('/app.js')).toEqual({ status: 200, body: 'run()' });
  });

  // These paths look as if they stay inside the folder; only resolving the links shows where they
  // lead.
  it.each([
    ['a linked file outside the folder', '/leak.txt'],
    ['a file in a linked folder outside', '/leak/s.txt'],
    ['a linked folder outside', '/leak/'],
    ['a system file through a linked folder', '/etc/passwd'],
  ])('refuses %s with 403 and keeps serving', async (_name, rawPath) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('secret');
    expect(await get('/app.js')).toEqual({ status: 200, body: 'run()' });
  });

  it('sends text files gzipped to a browser that takes gzip, and as they are to one that does not', async () => {
    const zipped = await getEncoded('/app.js', 'gzip, deflate, br');
    expect(zipped.encoding).toBe('gzip');
    expect(zipped.vary).toBe('Accept-Encoding');
    expect(zlib.gunzipSync(zipped.bytes).toString()).toBe('run()');
    const plain = await getEncoded('/app.js', 'identity');
    expect(plain.encoding).toBeUndefined();
    expect(plain.bytes.toString()).toBe('run()');
  });

  it('compresses a file again once it has changed', async () => {
    const file = path.join(base, 'dist', 'changing.js');
    fs.writeFileSync(file, 'first()');
    // The answer is dropped: this request only gives the server the chance to keep a zipped copy
    // of the old text. The new text also differs in length, 16 characters against 7.
    await getEncoded('/changing.js', 'gzip');
    fs.writeFileSync(file, 'second version()');
    const zipped = await getEncoded('/changing.js', 'gzip');
    expect(zlib.gunzipSync(zipped.bytes).toString()).toBe('second version()');
  });

  // A rebuild while serving removes files at any moment.
  it.each(['existsSync', 'realpathSync', 'statSync'] as const)(
    'answers 404 for a file that vanishes just after %s, and keeps serving',
    async (step) => {
      const file = path.join(base, 'dist', 'vanishing.js');
      // Taken before the spy replaces it, so that the fake can still do the real call.
      const original = fs[step] as (...args: unknown[]) => unknown;
      const spy = jest.spyOn(fs, step);
      try {
        for (const encoding of ['identity', 'gzip']) {
          // Written anew in each round, because the fake deletes it.
          fs.writeFileSync(file, 'soon gone()');
          // Fakes just the next call: it returns the true result and then removes the file, so the
          // server goes on with an answer that is already out of date.
          spy.mockImplementationOnce(((...args: unknown[]) => {
            const result = original(...args);
            fs.rmSync(file);
            return result;
          }) as never);
          const { status } = await send('/vanishing.js', { 'Accept-Encoding': encoding });
          // The encoding is compared along with the status so that a failure names the round it
          // came from.
          expect({ encoding, status }).toEqual({ encoding, status: 404 });
        }
      } finally {
        // Also runs after a failed expectation, so that no fake is left in `fs` for later tests.
        spy.mockRestore();
      }
      expect(await get('/app.js')).toEqual({ status: 200, body: 'run()' });
    },
  );

  // An entry naming gzip outweighs `*` in either order: `*, gzip;q=0` is false, while `gzip;q=0.5,
  // *;q=0` is true. A weight of 0 refuses, and without gzip or `*` the answer is false.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*, gzip;q=0', false],
    ['*;q=0', false],
    ['br, *;q=0.1', true],
    ['gzip;q=0.5, *;q=0', true],
    ['br, deflate', false],
    ['', false],
  ])('reads Accept-Encoding %j as taking gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});

describe('the static server’s Content-Security-Policy', () => {
  let folder: string;
  let policySite: { url: string; close: () => Promise<void> };
  const page = (policy: string) =>
    withPolicyMeta('<!doctype html><head><meta charset="utf-8" /></head><p>app</p>', policy);
  // The two policies are built from different version addresses, so an outdated header cannot pass
  // for the new one.
  const FIRST = contentSecurityPolicy('http://127.0.0.1:23456/app-version.php');
  const REBUILT = contentSecurityPolicy('https://updates.example.org/app-version.php');

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-static-policy-'));
    fs.writeFileSync(path.join(folder, 'index.html'), page(FIRST));
    fs.writeFileSync(path.join(folder, 'sw.js'), 'serve()');
    policySite = await serveFolder(folder);
  });
  afterAll(async () => {
    await policySite.close();
    fs.rmSync(folder, { recursive: true });
  });

  // Gives null when the answer carries no policy header.
  async function policyOf(rawPath: string, acceptEncoding = 'identity') {
    const response = await fetch(new URL(rawPath, policySite.url), {
      headers: { 'Accept-Encoding': acceptEncoding },
    });
    await response.arrayBuffer();
    return response.headers.get('content-security-policy');
  }

  // sw.js holds no meta tag, so its header has to come from the folder's index.html.
  it.each([
    ['the page', '/', 'identity'],
    ['the page gzipped', '/', 'gzip'],
    ['a path that names no file', '/no/such/page', 'identity'],
    ['the service worker', '/sw.js', 'gzip'],
  ])('sends the policy of the page’s meta tag with %s', async (_case, rawPath, encoding) => {
    expect(await policyOf(rawPath, encoding)).toBe(FIRST);
  });

  it('sends the policy of a page built anew while serving, and none while the page names none', async () => {
    const index = path.join(folder, 'index.html');
    try {
      fs.writeFileSync(index, page(REBUILT));
      // sw.js itself has not changed, so a policy remembered from an earlier answer would show
      // here as FIRST.
      expect(await policyOf('/sw.js')).toBe(REBUILT);
      fs.writeFileSync(index, '<p>app without a policy</p>');
      expect(await policyOf('/sw.js')).toBeNull();
      fs.rmSync(index);
      expect(await policyOf('/sw.js')).toBeNull();
    } finally {
      // Puts the first page back, since the folder is shared by the whole suite.
      fs.writeFileSync(index, page(FIRST));
    }
  });
});
