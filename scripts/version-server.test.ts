/*
 * Starts the version server in-process, once for all tests, and checks its JSON answer and how it
 * copes with request targets that are no URL. The second matters because an exception in the
 * request handler could end the process, so a normal request follows each bad one.
 */
import http from 'node:http';

import { startVersionServer } from './version-server.mjs';

let server: Awaited<ReturnType<typeof startVersionServer>>;

beforeAll(async () => {
  server = await startVersionServer({ port: 0, version: '1.2.0', stand: '1. Mai 2025' });
});

afterAll(() => server.close());

/** Sends the request target exactly as given, without any normalisation by a client. */
function get(target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Host, port and path are given separately, so the target is never parsed as a URL here; "//"
    // could not be sent otherwise.
    const request = http.get({ host: '127.0.0.1', port: server.port, path: target }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('the version server', () => {
  it('answers the version and its "Stand", with the length announced', async () => {
    const answer = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(server.versionUrl, resolve),
    );
    // Only the headers are wanted, but an unread body would keep the response from ending.
    answer.resume();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-length']).toBe(
      String(Buffer.byteLength('{"version":"1.2.0","updated":"1. Mai 2025"}')),
    );
    expect(await get('/app-version.php?app=kelvaro')).toEqual({
      status: 200,
      body: '{"version":"1.2.0","updated":"1. Mai 2025"}',
    });
  });

  it.each([
    ['a target of two slashes', '//'],
    ['an absolute target with a broken host', 'http://['],
  ])('answers %s with 400 and keeps running', async (_name, target) => {
    expect(await get(target)).toEqual({ status: 400, body: 'Ungültige Anfrage.\n' });
    expect(await get('/app-version.php')).toMatchObject({ status: 200 });
  });
});
