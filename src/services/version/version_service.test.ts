/*
 * Runs an update check against a real HTTP server on the loopback interface and judges it by the
 * result it returns and by what the server saw of the client. A test assigns `handler`, starts a
 * check, and reads the outcome through `infoOf` or `failureOf`; requests are recorded in `seen`,
 * whose `closed` promise tells whether the client cut the connection. The module-wide server,
 * handler and byte counters are shared, so checks run one after another and the counters are
 * emptied before each test. Part of the suite is repeated over three kinds of fetch that differ in
 * how they stream and how they treat redirects. The last groups test the pure text and version
 * functions without a server.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  createVersionService,
  displayText,
  type FetchFunction,
  isNewerVersion,
  MAX_ANSWER_BYTES,
  numericParts,
  readString,
  trimWhiteSpace,
  type VersionCheckResult,
  type VersionInfo,
  type VersionServiceOptions,
} from './version_service';
import {
  nativeResponses,
  trustedCertificates,
} from '../../test_support/expo_fetch_native_stand_in';
import {
  reactNativeShapedFetch,
  type WholeReads,
} from '../../test_support/react_native_shaped_fetch';
import { deviceHttpFetch as androidHttpFetch } from '../../platform/http_fetch';

// Expo's fetch runs here with its own JavaScript over a stand-in for its native module, which
// behaves as the Kotlin one does on Android.
jest.mock('expo-modules-core', () => ({
  requireNativeModule: () =>
    jest.requireActual('../../test_support/expo_fetch_native_stand_in').expoFetchModuleStandIn,
}));

/**
 * What the server does with a request. A handler may leave the response open, which is how the
 * timeout tests imitate a server that hangs.
 */
type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * One request as the server received it, kept so that a test can check what was sent and how its
 * connection ended.
 */
interface SeenRequest {
  method: string | undefined;
  url: string | undefined;
  /**
   * Node lower-cases the header names, so lookups here must be in lower case, such as
   * 'content-length'.
   */
  headers: http.IncomingHttpHeaders;
  /** Resolves when the connection of the answer closes: finished, or cut off by the client. */
  closed: Promise<{ at: number; finished: boolean }>;
}

/**
 * One server serves the whole run, and only `handler` is exchanged. It is not reset between tests,
 * so a test that sends requests has to assign its own before the check starts.
 */
let server: http.Server;
let baseUrl: string;
let handler: Handler;
const seen: SeenRequest[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // The request is recorded, and the 'close' listener attached, before the handler runs. A
    // handler that answers or drops the connection at once can therefore not get ahead of the
    // record.
    seen.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      closed: new Promise((resolve) =>
        response.on('close', () =>
          resolve({ at: Date.now(), finished: response.writableFinished }),
        ),
      ),
    });
    // `handler` is looked up anew for each request, so an assignment takes effect without a
    // restart, and one handler has to serve all the hops of a redirect chain.
    handler(request, response);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The port is known
  // only once the server listens, hence the wait before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for connections that are still open. Kept-alive ones, or ones a handler never
  // answered, would hold up the end of the run if they were not closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, so that `seen[0]` is the first request of the current test.
  seen.length = 0;
});

const endpointPath = '/app-version.php?app=kelvaro';

/** Node's own fetch, which hands redirects back when asked to, as Expo's does on Android. */
const nodeFetch: FetchFunction = (url, init) => fetch(url, init);

const installed = (version: string) => ({ read: async () => version });

/**
 * A service with defaults that suit most tests. The options are spread last, so a key passed as
 * undefined also replaces its default: `timeoutMs: undefined` removes the 3000 ms and leaves the
 * choice to the service. Expected results that don't name an installed version rest on the '1.3.9'
 * given here.
 */
function service(options: Partial<VersionServiceOptions> = {}) {
  return createVersionService({
    url: baseUrl + endpointPath,
    installedVersion: installed('1.3.9'),
    fetch: nodeFetch,
    redirect: 'manual',
    timeoutMs: 3000,
    ...options,
  });
}

const check = (options: Partial<VersionServiceOptions> = {}) => service(options).checkForUpdate();

/** The failure's message of a check that must fail. */
async function failureOf(promise: Promise<VersionCheckResult>): Promise<string> {
  // A rejected promise is not caught here and fails the test, so each use of this helper also
  // proves that the check reports its failure as a result instead of rejecting.
  const result = await promise;
  if (result.kind !== 'failed')
    throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
  return result.message;
}

/** The outcome of a check that must succeed. */
async function infoOf(promise: Promise<VersionCheckResult>): Promise<VersionInfo> {
  const result = await promise;
  // Both 'upToDate' and 'updateAvailable' pass, so a test that cares which of them it was must
  // look at `kind` or `isUpdateAvailable` itself.
  if (result.kind === 'failed') throw new Error(`expected success, failed: ${result.message}`);
  return result.info;
}

/**
 * This very object is handed to the React Native shaped fetch when the module loads. It must be
 * reset field by field, since a new object would no longer be the one that is counted into.
 */
const wholeReads: WholeReads = { count: 0, bytes: 0 };

/** The fetches the check must stay within its bounds on. */
const fetchShapes = [
  { shape: 'Node’s fetch', fetch: nodeFetch, redirect: 'manual', streams: true },
  {
    // Told 'manual', it follows redirects all the same, and never says it did.
    shape: 'a fetch of React Native’s shape',
    fetch: reactNativeShapedFetch(wholeReads),
    redirect: 'manual',
    streams: false,
  },
  {
    shape: 'Expo’s fetch as used on Android',
    fetch: androidHttpFetch.fetch,
    redirect: androidHttpFetch.redirect,
    streams: true,
  },
] as const;

beforeEach(() => {
  wholeReads.count = 0;
  wholeReads.bytes = 0;
  nativeResponses.length = 0;
});

/** Body bytes the fetch read from the connection: known for the stand-ins only. */
const bytesRead = () =>
  wholeReads.bytes + nativeResponses.reduce((sum, response) => sum + response.receivedBytes, 0);

/**
 * The limit is part of the expected text, so a match also shows which limit was in force.
 */
const timedOut = (ms: number) =>
  `Keine vollständige Antwort des Versionsservers innerhalb von ${ms} ms.`;

/**
 * The length is counted in bytes, not characters: 'ä' is one character but two bytes in UTF-8, and
 * too small a length would cut the body short. Announcing it also matters for the fetch without a
 * stream, which has unannounced answers refused.
 */
function answer(
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): Handler {
  return (_request, response) => {
    response.writeHead(status, {
      'Content-Type': contentType,
      'Content-Length': String(Buffer.byteLength(body)),
    });
    response.end(body);
  };
}

/** Runs `action` after `ms`, unless the client has cut the connection by then. */
function later(response: http.ServerResponse, ms: number, action: () => void): void {
  // The timer is dropped when the connection closes, so an aborted request leaves no timer that
  // would write to a dead response or run on into the next test.
  const timer = setTimeout(action, ms);
  response.on('close', () => clearTimeout(timer));
}

/** /hop/N redirects to /hop/N-1, /hop/0 to the endpoint. */
function redirectChain(status = 302): Handler {
  // Started at /hop/2 the chain gives /hop/1, /hop/0 and then the endpoint: three redirects and
  // four requests, so /hop/N costs N + 1 redirects. The Location is a path without a host, so the
  // client must also resolve it against the address it asked. A path that is no hop gets the final
  // answer.
  return (request, response) => {
    const hop = /^\/hop\/(\d+)$/.exec(request.url ?? '');
    if (hop === null) return answer(200, '{"version":"2.0.0"}')(request, response);
    const remaining = Number(hop[1]);
    const location = remaining === 0 ? endpointPath : `/hop/${remaining - 1}`;
    response.writeHead(status, { Location: location });
    response.end();
  };
}

describe('checkForUpdate with a usable answer', () => {
  // The bodies are raw JSON texts rather than stringified objects, because the spelling of a
  // number counts: `JSON.stringify` would turn 2.0 into 2. The doubled backslashes leave the
  // escapes to the JSON reader. Some verdicts follow from the version rules tested further down:
  // 'true' holds no digits and counts as 0, and the integer of 23 digits exceeds the largest part
  // allowed and counts as 0 too, so neither is newer than 1.3.9.
  it.each([
    {
      name: 'version and "Stand" as texts',
      body: '{"version":"1.4.0","updated":"2024-05-01"}',
      latest: '1.4.0',
      updated: '2024-05-01',
      isUpdateAvailable: true,
    },
    {
      name: 'a null version gives way to the next key',
      body: '{"version":null,"latest_version":"2.0.0"}',
      latest: '2.0.0',
      updated: undefined,
      isUpdateAvailable: true,
    },
    {
      name: 'an empty version gives way to the next key',
      body: '{"version":"","latestVersion":"1.3"}',
      latest: '1.3',
      updated: undefined,
      isUpdateAvailable: false,
    },
    {
      name: 'keys are tried in their fixed order, not the order of the answer',
      body: '{"latestVersion":"3.0","latest_version":"2.0","version":"1.0","stand":"d","date":"c","updated_at":"b"}',
      latest: '1.0',
      updated: 'b',
      isUpdateAvailable: false,
    },
    {
      name: 'the last "Stand" key is read too',
      body: '{"version":"1.3.9","stand":"Mai 2024"}',
      latest: '1.3.9',
      updated: 'Mai 2024',
      isUpdateAvailable: false,
    },
    {
      name: 'a "Stand" of white space wins over a later key and is trimmed to empty',
      body: '{"version":"1.4","updated":"  ","date":"2024-05-01"}',
      latest: '1.4',
      updated: '',
      isUpdateAvailable: true,
    },
    {
      name: 'null and empty "Stand" keys give no value',
      body: '{"version":"1.4","updated":null,"updated_at":"","date":null}',
      latest: '1.4',
      updated: undefined,
      isUpdateAvailable: true,
    },
    {
      name: 'both texts are trimmed, also of U+0085 and U+FEFF',
      body: '{"version":"\\u0085 v1.4.0\\t\\uFEFF","updated":"\\u2003Mai\\u0085"}',
      latest: 'v1.4.0',
      updated: 'Mai',
      isUpdateAvailable: true,
    },
    {
      name: 'the integer 2',
      body: '{"version":2,"updated":20240501}',
      latest: '2',
      updated: '20240501',
      isUpdateAvailable: true,
    },
    {
      name: 'the number 2.0 keeps its fraction',
      body: '{"version":2.0}',
      latest: '2.0',
      updated: undefined,
      isUpdateAvailable: true,
    },
    {
      name: 'the number 1.10 in its shortest form',
      body: '{"version":1.10}',
      latest: '1.1',
      updated: undefined,
      isUpdateAvailable: false,
    },
    {
      name: 'an exponent without fraction is no integer',
      body: '{"version":-3,"updated":1e2}',
      latest: '-3',
      updated: '100.0',
      isUpdateAvailable: false,
    },
    {
      name: 'an integer beyond the double range keeps all its digits',
      body: '{"version":12345678901234567890123}',
      latest: '12345678901234567890123',
      updated: undefined,
      isUpdateAvailable: false,
    },
    {
      name: 'a number whose shortest form needs an exponent',
      body: '{"version":"1.4","updated":1.5e21}',
      latest: '1.4',
      updated: '1.5e+21',
      isUpdateAvailable: true,
    },
    {
      name: 'true and false as words',
      body: '{"version":true,"updated":false}',
      latest: 'true',
      updated: 'false',
      isUpdateAvailable: false,
    },
    {
      name: 'arrays and objects as compact JSON, numbers as written',
      body: '{"version":[1, 4.0],"updated":{"tag": "x", "n": 1.50}}',
      latest: '[1,4.0]',
      updated: '{"tag":"x","n":1.50}',
      isUpdateAvailable: false,
    },
    {
      name: 'a repeated key keeps its last value',
      body: '{"version":"1.0","version":"1.5"}',
      latest: '1.5',
      updated: undefined,
      isUpdateAvailable: true,
    },
  ])('$name', async ({ body, latest, updated, isUpdateAvailable }) => {
    handler = answer(200, body);
    // `toEqual` treats a property that is undefined like one that is absent, so `updatedText:
    // undefined` matches either form. `kind` and `isUpdateAvailable` are both checked because they
    // must tell the same story.
    await expect(check()).resolves.toEqual({
      kind: isUpdateAvailable ? 'updateAvailable' : 'upToDate',
      info: {
        installedVersion: '1.3.9',
        latestVersion: latest,
        updatedText: updated,
        isUpdateAvailable,
      },
    });
  });

  it.each([
    {
      name: 'a declared latin1 charset is ignored',
      contentType: 'application/json; charset=iso-8859-1',
      prefix: '',
    },
    { name: 'no declared type at all', contentType: 'text/plain', prefix: '' },
    { name: 'a leading byte order mark', contentType: 'application/json', prefix: '\uFEFF' },
  ])('decodes the body as UTF-8: $name', async ({ contentType, prefix }) => {
    // The bytes are UTF-8 in each case, whatever the header declares. If the latin1 charset were
    // obeyed, 'ä' would arrive as two wrong characters and the comparison below would fail.
    handler = answer(
      200,
      Buffer.from(`${prefix}{"version":"1.4","updated":"1. März – früh"}`, 'utf8'),
      contentType,
    );
    expect(await infoOf(check())).toMatchObject({
      latestVersion: '1.4',
      updatedText: '1. März – früh',
    });
  });

  // 299 is the upper edge of the success range and 203 lies inside it, so a check for exactly 200
  // would not pass.
  it.each([200, 203, 299])('accepts status %i', async (status) => {
    handler = answer(status, '{"version":"1.4"}');
    expect(await infoOf(check())).toMatchObject({ latestVersion: '1.4' });
  });

  it('hands on the installed version untouched, and an empty one counts as 0', async () => {
    handler = answer(200, '{"version":"0.0.1"}');
    // The padded version is reported with its spaces but compared without them: 0.0.1 is not newer
    // than 1.0.
    expect(await infoOf(check({ installedVersion: installed(' 1.0 ') }))).toMatchObject({
      installedVersion: ' 1.0 ',
      isUpdateAvailable: false,
    });
    await expect(check({ installedVersion: installed('') })).resolves.toMatchObject({
      kind: 'updateAvailable',
      info: { installedVersion: '', isUpdateAvailable: true },
    });
  });

  it('hands out the installed version as the platform reports it, or its failure', async () => {
    await expect(
      service({ installedVersion: installed(' 2.0') }).getInstalledVersion(),
    ).resolves.toBe(' 2.0');
    const platformFailure = new Error('no package info');
    const failing = { read: () => Promise.reject(platformFailure) };
    // `rejects.toBe` asks for the same error object, not just the same text. This method lets the
    // failure through, whereas `checkForUpdate` turns the same failure into a 'failed' result.
    await expect(service({ installedVersion: failing }).getInstalledVersion()).rejects.toBe(
      platformFailure,
    );
  });

  it('sends one GET of the URL as given, without body or credentials', async () => {
    handler = answer(200, '{"version":"1.0"}');
    await check();
    expect(seen).toHaveLength(1);
    // The path is compared with its query string, so a rebuilt or re-encoded URL would show here.
    // The absent content-length below stands for the absent body.
    expect(seen[0]).toMatchObject({ method: 'GET', url: endpointPath });
    expect(seen[0]!.headers).not.toHaveProperty('content-length');
    expect(seen[0]!.headers).not.toHaveProperty('cookie');
    expect(seen[0]!.headers).not.toHaveProperty('authorization');
  });
});

describe('checkForUpdate texts for display', () => {
  it.each([
    {
      name: 'line breaks and a right-to-left override cannot forge lines of the update dialog',
      body: '{"version":"1.4.0","updated":"2024-05-01\\nInstalliert: V9.9.9\\r\\n\\u202eVerfügbar"}',
      latest: '1.4.0',
      updated: '2024-05-01 Installiert: V9.9.9 Verfügbar',
    },
    {
      name: 'embeddings, overrides and isolates are dropped from both texts',
      body: '{"version":"\\u202a1.\\u202b4\\u202c.\\u202d0\\u202e","updated":"\\u2066Mai\\u2067 \\u20682024\\u2069"}',
      latest: '1.4.0',
      updated: 'Mai 2024',
    },
    {
      name: 'other control characters are dropped, then the text is trimmed',
      body: '{"version":"\\u0007 1.4.0\\u0000","updated":"\\u001b[2J\\u009b Mai\\u007f\\t"}',
      latest: '1.4.0',
      updated: '[2J Mai',
    },
    {
      name: 'a "Stand" of control characters only is empty',
      body: '{"version":"1.4.0","updated":"\\u202e\\u0000"}',
      latest: '1.4.0',
      updated: '',
    },
  ])('$name', async ({ body, latest, updated }) => {
    handler = answer(200, body);
    expect(await infoOf(check())).toEqual({
      installedVersion: '1.3.9',
      latestVersion: latest,
      updatedText: updated,
      isUpdateAvailable: true,
    });
  });

  it('compares the version as the server sent it, not as it is shown', async () => {
    // The hidden character parts the digits: the server's version counts as 1, not 12.
    handler = answer(200, '{"version":"1\\u00002"}');
    // 1 against 1.3.9 is not newer, whereas the displayed 12 would be. The two fields together pin
    // down that comparison and display use different texts.
    await expect(check()).resolves.toEqual({
      kind: 'upToDate',
      info: expect.objectContaining({ latestVersion: '12', isUpdateAvailable: false }),
    });
  });

  it('finds no version in one of control characters only', async () => {
    // The first key that is neither null nor empty is chosen before the text is cleaned. The
    // control characters make 'version' non-empty, so it wins and then comes out blank, and the
    // usable 'latest_version' is not tried.
    handler = answer(200, '{"version":"\\u202e\\u0000\\u2069","latest_version":"2.0"}');
    expect(await failureOf(check())).toBe('Versionsnummer fehlt in der Serverantwort.');
  });
});

describe('displayText', () => {
  // U+0085 lies among the control characters but counts as a line break, so it leaves a space. In
  // the last row the no-break space stays because the two direction marks after it are kept, so it
  // does not stand at the end where trimming would take it.
  it.each([
    ['a\nb\r\nc\u2028d\u2029e\u0085f\tg\u000bh\u000ci', 'a b c d e f g h i'],
    ['\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069x', 'x'],
    ['\u0000\u001f\u007f\u0080\u009fx', 'x'],
    ['  1. März – früh · Mai\u00a0\u200e\u200f ', '1. März – früh · Mai\u00a0\u200e\u200f'],
  ])('%j is shown as %j', (text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});

describe('checkForUpdate failures', () => {
  // Two kinds of failure are told apart: a top level that is no object is an invalid answer, an
  // object without a usable version lacks the number. The spaces in 'version' win over the later
  // key, as only null and empty values give way. For '__proto__', an ordinary property lookup on a
  // wrongly built object would find the inherited 9.0.
  it.each([
    {
      name: 'a top-level array',
      body: '[{"version":"1.4"}]',
      message: 'Ungültige Antwort des Versionsservers.',
    },
    { name: 'a top-level null', body: 'null', message: 'Ungültige Antwort des Versionsservers.' },
    { name: 'a top-level text', body: '"1.4"', message: 'Ungültige Antwort des Versionsservers.' },
    { name: 'a top-level number', body: '1.4', message: 'Ungültige Antwort des Versionsservers.' },
    {
      name: 'no version key',
      body: '{"app":"kelvaro","updated":"2024-05-01"}',
      message: 'Versionsnummer fehlt in der Serverantwort.',
    },
    {
      name: 'a version of spaces decides before trimming',
      body: '{"version":"   ","latest_version":"1.3"}',
      message: 'Versionsnummer fehlt in der Serverantwort.',
    },
    {
      name: 'a version of U+0085 and U+FEFF only',
      body: '{"version":"\\u0085\\uFEFF\\u3000"}',
      message: 'Versionsnummer fehlt in der Serverantwort.',
    },
    {
      name: 'a version only inherited through "__proto__"',
      body: '{"__proto__":{"version":"9.0"}}',
      message: 'Versionsnummer fehlt in der Serverantwort.',
    },
  ])('format error for $name', async ({ body, message }) => {
    handler = answer(200, body);
    expect(await failureOf(check())).toBe(message);
  });

  // The bodies with version 9.0 would be valid answers, so these cases show that the status is
  // judged first. A 302 without Location is no redirect to follow and is reported like any other
  // status.
  it.each([
    { name: '404', handler: answer(404, 'Not found', 'text/html'), status: 404 },
    { name: '500 with a valid body', handler: answer(500, '{"version":"9.0"}'), status: 500 },
    {
      name: 'a redirect status without Location',
      handler: answer(302, '{"version":"9.0"}'),
      status: 302,
    },
  ])('general error for status $name', async ({ handler: respond, status }) => {
    handler = respond;
    expect(await failureOf(check())).toBe(`Versionsserver antwortet mit HTTP ${status}.`);
  });

  // The decoder's and the JSON reader's own messages.
  const jsonReader = /expected but reached end of input at position/;
  // This wording is that of Node's own decoder, passed on unchanged, so another runtime may word
  // it differently.
  const utf8Decoder = 'The encoded data was not valid for encoding utf-8';
  // 204 is within the success range, so it gets as far as the JSON reader and fails there on the
  // empty text. The byte 0xff can occur nowhere in valid UTF-8; decoding must fail on it rather
  // than put in a replacement character.
  it.each([
    { name: '204 with no body', handler: answer(204, ''), message: jsonReader },
    { name: '200 with an empty body', handler: answer(200, ''), message: jsonReader },
    { name: 'malformed JSON', handler: answer(200, '{"version":"1.4"'), message: jsonReader },
    {
      name: 'invalid UTF-8',
      handler: answer(200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
      message: utf8Decoder,
    },
    {
      name: 'latin1 bytes under a declared latin1 charset',
      handler: answer(
        200,
        Buffer.from('{"version":"1.4","updated":"März"}', 'latin1'),
        'application/json; charset=iso-8859-1',
      ),
      message: utf8Decoder,
    },
  ])('reader error for $name', async ({ handler: respond, message }) => {
    handler = respond;
    expect(await failureOf(check())).toMatch(message);
  });

  it('passes on the platform failure and then sends no request', async () => {
    handler = answer(200, '{"version":"1.4"}');
    // The installed version is read before anything is sent. Were the two started together, the
    // server would have seen a request by the time the check fails.
    const failing = { read: () => Promise.reject(new Error('no package info')) };
    expect(await failureOf(check({ installedVersion: failing }))).toBe('no package info');
    expect(seen).toHaveLength(0);
  });

  // Both messages are the runtime's own English ones, which shows that the service does not
  // replace them with a German text.
  it.each([
    {
      name: 'an unreachable server',
      url: 'http://127.0.0.1:1/app-version.php',
      message: 'fetch failed',
    },
    { name: 'a setting that is no URL', url: 'updates kelvaro app', message: 'Invalid URL' },
  ])("gives the platform's own failure for $name", async ({ url, message }) => {
    expect(await failureOf(check({ url }))).toBe(message);
  });

  it('fails, never rejects, whatever fetch throws', async () => {
    // It throws at the call, before there is a promise, and throws a string that has no `message`.
    // A handler for rejected promises alone, or one that reads `error.message`, would not get
    // through this.
    const throwing: FetchFunction = () => {
      throw 'not even an error';
    };
    expect(await failureOf(check({ fetch: throwing }))).toBe('not even an error');
  });
});

describe('checkForUpdate and redirects', () => {
  it.each([301, 302, 303, 307, 308])('follows a %i', async (status) => {
    handler = redirectChain(status);
    expect(await infoOf(check({ url: `${baseUrl}/hop/0` }))).toMatchObject({
      latestVersion: '2.0.0',
    });
    expect(seen.map((request) => request.url)).toEqual(['/hop/0', endpointPath]);
  });

  it('follows 5 redirects', async () => {
    // /hop/4 means the redirects from 4, 3, 2, 1 and 0, five in all, and then the endpoint: six
    // requests.
    handler = redirectChain();
    expect(await infoOf(check({ url: `${baseUrl}/hop/4` }))).toMatchObject({
      latestVersion: '2.0.0',
    });
    expect(seen).toHaveLength(6);
  });

  it('fails on the 6th redirect without following it', async () => {
    // One hop more than the allowed chain. The answer of /hop/0 is the sixth redirect; it is
    // received, but its target, the endpoint, must not be asked.
    handler = redirectChain();
    expect(await failureOf(check({ url: `${baseUrl}/hop/5` }))).toBe(
      'Versionsserver leitet zu oft weiter.',
    );
    expect(seen.map((request) => request.url)).not.toContain(endpointPath);
  });

  it('does not follow a redirect to a local file', async () => {
    handler = (_request, response) => {
      // The new address has to be checked before it is opened, since a fetch that knows file URLs
      // would otherwise read from the device.
      response.writeHead(302, { Location: 'file:///etc/passwd' });
      response.end();
    };
    expect(await failureOf(check())).toBe(
      'Versionsserver leitet auf eine ungültige Adresse weiter.',
    );
  });
});

describe('checkForUpdate with an answer too large', () => {
  const invalidAnswer = 'Ungültige Antwort des Versionsservers.';

  /** Writes `chunk` again and again, as fast as the client takes it, until it hangs up. */
  function endless(sink: NodeJS.WritableStream, response: http.ServerResponse, chunk: Buffer) {
    // `write` returns false once the sink's buffer is full, and the pump then rests until 'drain'.
    // Without that pause the loop would never give control back, memory would grow, and
    // `response.destroyed` could not turn true. `sink` may be a compressor in front of the
    // response, so it is the response that is watched for the hang-up.
    const pump = () => {
      while (!response.destroyed) {
        if (!sink.write(chunk)) return void sink.once('drain', pump);
      }
    };
    pump();
  }

  // Filled with the character '0', not with zero bytes, so that what is sent remains a legal JSON
  // string and only its size can be objected to.
  const zeros = Buffer.alloc(1024 * 1024, '0');

  it.each<{ name: string; handler: Handler }>([
    {
      // A few hundred KB of gzip that would unpack without end.
      name: 'a gzip bomb',
      handler: (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        const gzip = zlib.createGzip();
        gzip.pipe(response);
        // `pipe` does not destroy its source when the target closes, so the compressor has to be
        // ended by hand.
        response.on('close', () => gzip.destroy());
        gzip.write('{"version":"9.0","padding":"');
        endless(gzip, response, zeros);
      },
    },
    {
      name: 'a body without end',
      handler: (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"version":"9.0","padding":"');
        endless(response, response, zeros);
      },
    },
    {
      name: 'a slow body without end',
      handler: (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"version":"9.0","padding":"');
        // 8 KB every 20 ms is at most about 800 KB in the 2 seconds allowed below. A size limit
        // raised beyond that would need a faster flow here.
        const timer = setInterval(() => response.write(zeros.subarray(0, 8 * 1024)), 20);
        response.on('close', () => clearInterval(timer));
      },
    },
    {
      // Only the announcement comes: the check must not wait for the body.
      name: 'an announced length over the limit',
      // Sixteen bytes of the announced twenty million are sent and the response stays open, so
      // only the header can lead to a quick refusal.
      handler: (_request, response) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(20_000_000),
        });
        response.write('{"version":"9.0"');
      },
    },
  ])('fails quickly for $name and hangs up', async ({ handler: respond }) => {
    handler = respond;
    const started = Date.now();
    // Were the body read whole, the check would run into its time limit instead.
    expect(await failureOf(check({ timeoutMs: 5000 }))).toBe(invalidAnswer);
    expect(Date.now() - started).toBeLessThan(2000);
    // `finished` is false when the server had not written its whole answer as the connection
    // closed, that is, when the client cut it. If the client kept the connection, this wait would
    // end only with Jest's own time limit.
    const connection = await seen[0]!.closed;
    expect(connection.finished).toBe(false);
    expect(connection.at - started).toBeLessThan(2000);
  });

  /** A JSON answer of exactly `size` bytes. */
  function answerOfSize(size: number): string {
    // The frame is 30 characters long, so a size of 100 gets 70 spaces between the last two
    // quotes. It is all ASCII, which makes `body.length` below the number of bytes as well.
    const frame = '{"version":"9.0","padding":""}';
    return frame.replace('""', `"${' '.repeat(size - frame.length)}"`);
  }

  it.each([
    ['with an announced length', true],
    ['without one', false],
  ])(
    'takes an answer of exactly the limit, %s, and refuses one byte more',
    async (_name, announce) => {
      // The sizes are tried in turn, each check being awaited before the next handler is set,
      // because `handler` is shared.
      for (const [size, accepted] of [
        [MAX_ANSWER_BYTES, true],
        [MAX_ANSWER_BYTES + 1, false],
      ] as const) {
        handler = (_request, response) => {
          const body = answerOfSize(size);
          response.writeHead(200, {
            'Content-Type': 'application/json',
            ...(announce ? { 'Content-Length': String(body.length) } : {}),
          });
          if (announce) response.end(body);
          else {
            // Without a Content-Length the body goes out in chunks, so the client cannot know the
            // size beforehand and has to count while it reads.
            response.write(body.slice(0, 1000));
            response.end(body.slice(1000));
          }
        };
        const outcome = check();
        if (accepted) expect(await infoOf(outcome)).toMatchObject({ latestVersion: '9.0' });
        else expect(await failureOf(outcome)).toBe(invalidAnswer);
      }
    },
  );

  it('judges a version of 40,000 digits without turning it into a number', async () => {
    // The second part is far too large for a version part and counts as 0, so this is 1.0 against
    // 1.3.9 and not an update.
    handler = answer(200, `{"version":"1.${'9'.repeat(40_000)}"}`);
    const started = Date.now();
    await expect(check()).resolves.toMatchObject({ kind: 'upToDate' });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe.each(fetchShapes)(
  'checkForUpdate over $shape',
  ({ fetch: shapeFetch, redirect, streams }) => {
    const invalidAnswer = 'Ungültige Antwort des Versionsservers.';
    // Each fetch goes with its own `redirect` setting, and the two must be passed together.
    const checkOver = (options: Partial<VersionServiceOptions> = {}) =>
      check({ fetch: shapeFetch, redirect, ...options });

    it('reads an answer of announced length, and one sent in chunks where it can', async () => {
      handler = answer(200, '{"version":"1.4.0","updated":"2024-05-01"}');
      await expect(checkOver()).resolves.toMatchObject({
        kind: 'updateAvailable',
        info: { latestVersion: '1.4.0', updatedText: '2024-05-01' },
      });
      handler = (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"version":');
        response.end('"1.4.0"}');
      };
      // Without a stream, an answer of no announced size is refused unread.
      if (streams) expect(await infoOf(checkOver())).toMatchObject({ latestVersion: '1.4.0' });
      else expect(await failureOf(checkOver())).toBe(invalidAnswer);
      // Without a stream the first answer was read whole, and the second was refused before
      // reading, so the count stays at 1. The streaming kinds do not touch this counter.
      expect(wholeReads.count).toBe(streams ? 0 : 1);
    });

    it.each([
      ['before the status line', false],
      ['in the middle of the body', true],
    ])('fails at the time limit %s, and hangs up', async (_name, bodyStarted) => {
      handler = (_request, response) => {
        if (!bodyStarted) return;
        // Twenty bytes are promised and eleven sent. The announced length is needed so that the
        // fetch without a stream starts to read at all instead of having the answer refused at
        // once.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '20' });
        response.write('{"version":');
      };
      const started = Date.now();
      expect(await failureOf(checkOver({ timeoutMs: 300 }))).toBe(timedOut(300));
      expect(Date.now() - started).toBeLessThan(800);
      const connection = await seen[0]!.closed;
      expect(connection.finished).toBe(false);
      expect(connection.at - started).toBeLessThan(800);
    });

    it('follows redirects', async () => {
      handler = redirectChain();
      expect(await infoOf(checkOver({ url: `${baseUrl}/hop/2` }))).toMatchObject({
        latestVersion: '2.0.0',
      });
    });

    // 50 MB of zeros in 50 KB of gzip, announced as such: the length is honest, the body is not.
    const jsonBomb = Buffer.concat([
      Buffer.from('{"version":"9.0","padding":"'),
      Buffer.alloc(50 * 1024 * 1024, '0'),
      Buffer.from('"}'),
    ]);
    // This runs while Jest collects the tests, once for each kind of fetch, and not inside a test.
    // The time of compressing 50 MB is thus kept out of the time measured below.
    const gzipBomb = zlib.gzipSync(jsonBomb, { level: 9 });
    const zeros = Buffer.alloc(1024 * 1024, '0');

    it.each<{ name: string; handler: Handler }>([
      {
        name: 'a gzip bomb with an honest Content-Length',
        handler: (_request, response) => {
          response.writeHead(200, {
            'Content-Type': 'application/json',
            'Content-Encoding': 'gzip',
            'Content-Length': String(gzipBomb.byteLength),
          });
          response.end(gzipBomb);
        },
      },
      {
        name: 'a brotli bomb without end',
        handler: (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'br' });
          // Quality 1 is among brotli's quickest settings, so the test is not held up by the
          // compressing itself.
          const brotli = zlib.createBrotliCompress({
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 },
          });
          brotli.pipe(response);
          response.on('close', () => brotli.destroy());
          brotli.write('{"version":"9.0","padding":"');
          // The same back-pressure loop as `endless`: it waits for the compressor to drain and
          // stops once the client has closed the response.
          const pump = () => {
            while (!response.destroyed)
              if (!brotli.write(zeros)) return void brotli.once('drain', pump);
          };
          pump();
        },
      },
    ])('refuses $name quickly, having read little of it', async ({ handler: respond }) => {
      handler = respond;
      const started = Date.now();
      expect(await failureOf(checkOver({ timeoutMs: 5000 }))).toBe(invalidAnswer);
      expect(Date.now() - started).toBeLessThan(2000);
      // A fetch without a stream is never asked for the body; one with a stream stops soon.
      expect(wholeReads.count).toBe(0);
      expect(bytesRead()).toBeLessThan(8 * 1024 * 1024);
    });
  },
);

describe('checkForUpdate and a redirect from https', () => {
  let secureServer: https.Server;
  let secureUrl: string;
  // Kept apart from `handler` so that the https and the http server can answer differently within
  // one test.
  let secureHandler: Handler;
  // Node's fetch trusts the test's own certificate through a dispatcher of its own realm.
  const realm = fetch.constructor('return globalThis')() as Record<symbol, unknown>;
  // undici looks up its default dispatcher on the global object under this symbol. `Symbol.for`
  // uses a registry common to all realms, so the key is the same one here and in the realm that
  // Node's fetch comes from, although Jest gives tests a global object of their own.
  const dispatcherKey = Symbol.for('undici.globalDispatcher.1');
  let earlierDispatcher: unknown;

  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-tls-'));
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    // Needs `openssl` on the path. The key is left unencrypted so that Node can load it without a
    // passphrase, and the address stands in subjectAltName because clients compare an IP address
    // with that entry and not with the common name. One day of validity outlasts the run.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const cert = fs.readFileSync(certFile);
    // The arrow function reads `secureHandler` for each request; passing the variable itself would
    // hand over undefined, as the tests assign it later.
    secureServer = https.createServer(
      { key: fs.readFileSync(keyFile), cert },
      (request, response) => secureHandler(request, response),
    );
    await new Promise<void>((resolve) => secureServer.listen(0, '127.0.0.1', resolve));
    secureUrl = `https://127.0.0.1:${(secureServer.address() as AddressInfo).port}`;
    // Key and certificate are in memory by now, so the files can go before the first test runs.
    fs.rmSync(dir, { recursive: true });
    trustedCertificates.push(cert);

    await fetch(baseUrl).catch(() => undefined); // makes Node create its default dispatcher
    earlierDispatcher = realm[dispatcherKey];
    // The Agent class is taken from the existing dispatcher, since Node does not export its
    // built-in undici. This works only after the fetch above has created that dispatcher.
    const Agent = (earlierDispatcher as object).constructor as new (options: object) => unknown;
    realm[dispatcherKey] = new Agent({ connect: { ca: cert } });
  });

  afterAll(async () => {
    // Put back so that later fetches in this process do not go on using an agent that accepts only
    // the test's certificate.
    realm[dispatcherKey] = earlierDispatcher;
    secureServer.closeAllConnections();
    await new Promise((resolve) => secureServer.close(resolve));
  });

  function redirectTo(location: () => string): Handler {
    return (request, response) => {
      // The same handler also serves the endpoint, so a redirect that stays on this server ends in
      // a usable answer instead of a loop.
      if (request.url === endpointPath) return answer(200, '{"version":"9.0"}')(request, response);
      response.writeHead(302, { Location: location() });
      response.end();
    };
  }

  describe.each(fetchShapes)('over $shape', ({ fetch: shapeFetch, redirect, streams }) => {
    const checkOver = (options: Partial<VersionServiceOptions> = {}) =>
      check({ fetch: shapeFetch, redirect, ...options });

    it('follows a redirect that stays on https', async () => {
      secureHandler = redirectTo(() => secureUrl + endpointPath);
      expect(await infoOf(checkOver({ url: `${secureUrl}/moved` }))).toMatchObject({
        latestVersion: '9.0',
      });
    });

    it('refuses a redirect down to http, judged by where the answer came from', async () => {
      secureHandler = redirectTo(() => baseUrl + endpointPath);
      // The http server would give a perfectly good answer, so the refusal can only come from the
      // change of scheme. `seen` records that server's requests alone; those to the https server
      // do not appear in it.
      handler = answer(200, '{"version":"9.0"}');
      expect(await failureOf(checkOver({ url: `${secureUrl}/moved` }))).toBe(
        'Versionsserver leitet auf eine ungültige Adresse weiter.',
      );
      // A fetch that follows unseen has asked there already; its answer is not read.
      expect(seen).toHaveLength(redirect === 'manual' && streams ? 0 : 1);
      expect(wholeReads.count).toBe(0);
    });
  });
});

describe('checkForUpdate time limit', () => {
  // The gap between 300 and 900 ms is what makes the tests conclusive: a check that ends before
  // 800 ms was stopped by its limit and not by the late answer.
  const limit = 300;
  const late = 900;

  it.each<{ name: string; path?: string; handler: Handler }>([
    {
      name: 'the status line comes after the limit',
      handler: (request, response) =>
        later(response, late, () => answer(200, '{"version":"2.0"}')(request, response)),
    },
    {
      name: 'the last byte of the body comes after the limit',
      handler: (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"version":');
        later(response, late, () => response.end('"2.0"}'));
      },
    },
    {
      name: 'the target of a redirect answers after the limit',
      path: '/hop/0',
      // The redirect comes at once and only its target is slow. One limit covers the whole chain,
      // so a fresh 300 ms for each hop would not be right either.
      handler: (request, response) =>
        request.url === endpointPath
          ? later(response, late, () => answer(200, '{"version":"2.0"}')(request, response))
          : redirectChain()(request, response),
    },
  ])(
    'fails at the limit when $name, and aborts the request',
    async ({ path, handler: respond }) => {
      handler = respond;
      const started = Date.now();
      const error = await failureOf(
        check({ timeoutMs: limit, url: baseUrl + (path ?? endpointPath) }),
      );
      const failedAfter = Date.now() - started;
      expect(error).toBe(timedOut(limit));
      // The 5 ms of slack allow for timers and `Date.now` rounding differently.
      expect(failedAfter).toBeGreaterThanOrEqual(limit - 5);
      expect(failedAfter).toBeLessThan(late - 100);
      // Only the last request is looked at, because in the redirect case the first one was
      // answered in full and its connection need not be cut.
      const lastRequest = await seen[seen.length - 1]!.closed;
      expect(lastRequest.finished).toBe(false);
      expect(lastRequest.at - started).toBeLessThan(late);
    },
  );

  it('succeeds when the whole answer comes within the limit', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"version":');
      later(response, 100, () => response.end('"2.0"}'));
    };
    expect(await infoOf(check({ timeoutMs: limit }))).toMatchObject({ latestVersion: '2.0' });
  });

  it('counts the reading of the answer into the limit', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"version":"2.0","padding":"');
      // A space arrives every 50 ms, so a limit that started anew with each piece of data would
      // never be reached. Only a limit on the whole check ends this.
      const timer = setInterval(() => response.write(' '), 50);
      response.on('close', () => clearInterval(timer));
    };
    const started = Date.now();
    expect(await failureOf(check({ timeoutMs: limit }))).toBe(timedOut(limit));
    expect(Date.now() - started).toBeLessThan(late);
  });

  it('fails after 8 seconds by default when the server answers after 9', async () => {
    handler = (request, response) =>
      later(response, 9000, () => answer(200, '{"version":"2.0"}')(request, response));
    const started = Date.now();
    // undefined leaves the service's own default in force
    const error = await failureOf(check({ timeoutMs: undefined }));
    const failedAfter = Date.now() - started;

    // The 8000 in the message shows the service's own default at work; the helper's 3000 would
    // appear if undefined did not override it. The 15 seconds at the end are needed because Jest
    // gives up on a test after 5 by default.
    expect(error).toBe(timedOut(8000));
    expect(failedAfter).toBeGreaterThanOrEqual(7995);
    expect(failedAfter).toBeLessThan(8800);
    expect((await seen[0]!.closed).finished).toBe(false);
  }, 15000);
});

describe('numericParts', () => {
  // A suffix is cut off at the first '-' or '+', whichever comes first, so '-1.2' leaves nothing
  // and gives 0. Each part between dots then counts by its first run of digits: 'a2b3' is 2, and
  // an empty part is 0. The largest part allowed is 9223372036854775807; one more counts as 0,
  // while leading zeros do not make a part too large.
  it.each([
    ['1.2.3rc4', [1, 2, 3]],
    ['1..2', [1, 0, 2]],
    ['abc', [0]],
    ['', [0]],
    ['1.', [1, 0]],
    ['v1.2', [1, 2]],
    ['V1.2', [1, 2]],
    ['vv1.2', [1, 2]],
    [' \u0085v1.2\uFEFF', [1, 2]],
    [' 1.2 v', [1, 2]],
    ['x1 v2', [1]],
    ['1.a2b3.4', [1, 2, 4]],
    ['007.010', [7, 10]],
    ['2.0.0+5', [2, 0, 0]],
    ['1.2.0-beta.7', [1, 2, 0]],
    ['1.2+build-5.9', [1, 2]],
    ['1.2-rc+7.9', [1, 2]],
    ['-1.2', [0]],
    ['9223372036854775807', ['9223372036854775807']],
    ['9223372036854775808.1', [0, 1]],
    ['1.99999999999999999999999', [1, 0]],
    ['0000000000000000000000009223372036854775807', ['9223372036854775807']],
  ])('%j gives %j', (text, expected: (number | string)[]) => {
    // The largest values are written as strings because a number literal of that size would be
    // rounded before `BigInt` saw it.
    expect(numericParts(text)).toEqual(expected.map(BigInt));
  });

  it('judges a run of a million digits by its length, at once', () => {
    const started = Date.now();
    // The largest part has 19 digits, so a run with more significant digits is too large whatever
    // they are. The time bound catches a change that converts the digits first and compares
    // afterwards.
    expect(numericParts(`2.${'9'.repeat(1_000_000)}`)).toEqual([2n, 0n]);
    expect(Date.now() - started).toBeLessThan(100);
  });
});

describe('isNewerVersion', () => {
  // The server's version comes first, the installed one second. Parts are compared as numbers, so
  // 1.10 is newer than 1.9, and a part that one side lacks counts as 0, so 1.2 equals 1.2.0.
  // Suffixes take no part: 1.2.0-beta equals 1.2.0. In the row with 9223372036854775808 the
  // oversized part falls to 0 and loses against 1.
  it.each([
    ['1.10', '1.9', true],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['V1.9.9', '1.10.0', false],
    ['2.0.0+5', '2.0.0+4', false],
    ['1.2.0-beta', '1.2.0', false],
    ['2', '1.9.9', true],
    ['1.9.9', '2', false],
    ['0.0.1', '', true],
    ['0', '', false],
    ['1.0', '1.0', false],
    ['9223372036854775808', '1', false],
    ['9223372036854775807', '9223372036854775806', true],
  ])('%j against %j: %s', (latest, installed, expected) => {
    expect(isNewerVersion(latest, installed)).toBe(expected);
  });
});

describe('readString', () => {
  it('skips missing, null and empty members and returns the first text, untrimmed', () => {
    const object = { a: null, b: '', c: '  ', d: 'x' };
    // The order of the key list decides, not that of the object. Two spaces are not empty, so 'c'
    // wins over 'd', and trimming is left to the caller.
    expect(readString(object, ['z', 'a', 'b', 'c', 'd'])).toBe('  ');
    expect(readString(object, ['z', 'a', 'b'])).toBeUndefined();
  });
});

describe('trimWhiteSpace', () => {
  // These are the characters JavaScript's own `trim` removes, plus U+0085, which it leaves. The
  // list must stay in ascending order, because the last test compares it with the result of an
  // ascending scan.
  const whiteSpace = [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
    0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ];

  it.each(
    whiteSpace.map((code) => [code.toString(16).padStart(4, '0'), String.fromCharCode(code)]),
  )('removes U+%s at both ends only', (_code, space) => {
    // Two at the start show that a whole run is removed, not just one character; the one between
    // the letters must stay.
    expect(trimWhiteSpace(`${space}${space}a${space}b${space}`)).toBe(`a${space}b`);
  });

  it.each([
    ['U+200B zero width space', '\u200B'],
    ['U+180E Mongolian vowel separator', '\u180E'],
    ['U+00AD soft hyphen', '\u00AD'],
  ])('keeps %s, which is no white space', (_name, char) => {
    expect(trimWhiteSpace(`${char}a${char}`)).toBe(`${char}a${char}`);
  });

  it('gives the empty text for white space only', () => {
    expect(trimWhiteSpace(' \u0085\uFEFF\u3000')).toBe('');
  });

  it('removes no other character of the BMP', () => {
    const removed: number[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      // The character is put in front of an 'a', and only its removal leaves exactly 'a'. The scan
      // covers each UTF-16 code unit, lone surrogates included.
      if (trimWhiteSpace(`${String.fromCharCode(code)}a`) === 'a') removed.push(code);
    }
    // An exact comparison works in both directions: a character removed in excess fails it just as
    // one that is no longer removed.
    expect(removed).toEqual(whiteSpace);
  });
});
