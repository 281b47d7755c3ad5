import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** The outcome of a successful update check. */
export interface VersionInfo {
  /** The installed version name exactly as the platform reported it (not trimmed, maybe ''). */
  readonly installedVersion: string;
  /** The server's version, trimmed and fit for display (see `displayText`); never empty. */
  readonly latestVersion: string;
  /** The server's "Stand" text, likewise; undefined when the answer has none ('' is a value). */
  readonly updatedText: string | undefined;
  /** The server's version is newer than the installed one. */
  readonly isUpdateAvailable: boolean;
}

/**
 * What one check came to. `message` names the failure for whoever observes it (tests, a
 * debugger); the screen shows none of them.
 */
export type VersionCheckResult =
  | { readonly kind: 'upToDate'; readonly info: VersionInfo }
  | { readonly kind: 'updateAvailable'; readonly info: VersionInfo }
  | { readonly kind: 'failed'; readonly message: string };

/** What the plan screen needs of the version service. */
export interface VersionService {
  /** One check; it never rejects, every failure is a `failed` result. */
  checkForUpdate(): Promise<VersionCheckResult>;
  /** The installed version name as the platform reports it; rejects when it cannot tell. */
  getInstalledVersion(): Promise<string>;
}

/** The parts of a fetch answer the check reads. */
export interface FetchedResponse {
  readonly status: number;
  /** Where the answer came from in the end; '' when the fetch does not say. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream; absent where the fetch offers none (React Native's own). */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  readonly signal: AbortSignal;
  readonly redirect: 'manual' | 'follow';
  readonly credentials: 'omit';
}

/** A fetch of the WHATWG shape, or one that offers less of it (no body stream, no `redirected`). */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchedResponse>;

export interface VersionServiceOptions {
  /** The version endpoint. */
  readonly url: string;
  /** The platform's source of the installed version name. */
  readonly installedVersion: { read(): Promise<string> };
  readonly fetch: FetchFunction;
  /**
   * How `fetch` meets a redirect: 'manual' hands it back (a 3xx with Location), and the check
   * follows it, at most 5 times; 'follow' follows it itself (browsers, which hide redirects from
   * scripts), and only where the answer came from in the end can be judged.
   */
  readonly redirect: 'manual' | 'follow';
  /** Limit for the whole check, from its start to the last byte of the body read and parsed. */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 8000;
/** The most an answer may hold, counted after any decompression. */
export const MAX_ANSWER_BYTES = 64 * 1024;
const MAX_REDIRECTS = 5;
const VERSION_KEYS = ['version', 'latest_version', 'latestVersion'];
const STAND_KEYS = ['updated', 'updated_at', 'date', 'stand'];

const INVALID_ANSWER = 'Ungültige Antwort des Versionsservers.';
const MISSING_VERSION = 'Versionsnummer fehlt in der Serverantwort.';
const TOO_MANY_REDIRECTS = 'Versionsserver leitet zu oft weiter.';
const INVALID_REDIRECT = 'Versionsserver leitet auf eine ungültige Adresse weiter.';

/**
 * A version service that asks `url` through `fetch`. It holds no state: every check stands on
 * its own. A check fails, as a `failed` result, when
 * - the platform cannot tell the installed version (no request is sent then);
 * - fetch fails (no server, a broken transfer, a setting that is no URL);
 * - the check, parsing included, is not done within the time limit;
 * - the status lies outside 200–299 ("Versionsserver antwortet mit HTTP 404.");
 * - the answer is larger than `MAX_ANSWER_BYTES`, or its size cannot be bounded before it is
 *   read, or redirects lead too far, to no web address, or from https down to http;
 * - the body is no UTF-8 or no JSON (the decoder's or the reader's own message);
 * - the JSON is no object or names no version.
 */
export function createVersionService(options: VersionServiceOptions): VersionService {
  const { url, installedVersion, fetch, redirect, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
  const getInstalledVersion = () => installedVersion.read();

  return {
    getInstalledVersion,
    async checkForUpdate() {
      try {
        const info = await withinLimit(timeoutMs, async (signal) => {
          const installed = await getInstalledVersion();
          const body = await fetchAnswer({ url, fetch, redirect, signal });
          return versionInfoOf(readJson(body), installed);
        });
        return { kind: info.isUpdateAvailable ? 'updateAvailable' : 'upToDate', info };
      } catch (error) {
        return { kind: 'failed', message: messageOf(error) };
      }
    },
  };
}

function messageOf(error: unknown): string {
  // Not `instanceof Error`: errors may come from another realm (the platform's own fetch).
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function versionInfoOf(json: unknown, installedVersion: string): VersionInfo {
  if (!isJsonObject(json)) throw new Error(INVALID_ANSWER);
  const latest = readString(json, VERSION_KEYS);
  if (latest === undefined || trimWhiteSpace(latest) === '') throw new Error(MISSING_VERSION);
  // A version of nothing but control characters would show as a bare "V".
  const latestVersion = displayText(latest);
  if (latestVersion === '') throw new Error(MISSING_VERSION);
  const updated = readString(json, STAND_KEYS);
  return Object.freeze({
    installedVersion,
    latestVersion,
    updatedText: updated === undefined ? undefined : displayText(updated),
    // Judged on the text as the server sent it: what is dropped for display never makes a
    // version newer or older.
    isUpdateAvailable: isNewerVersion(latest, installedVersion),
  });
}

/**
 * The text form of the first of `keys` whose member is present, not null and not empty as a
 * text. Nothing is trimmed here, so a text of spaces counts as a value.
 */
export function readString(
  object: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): string | undefined {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
    const text = jsonTextForm(object[key]);
    if (text !== undefined && text !== '') return text;
  }
  return undefined;
}

/**
 * The version number of a version text: an optional leading "v" and anything from the first
 * "+" or "-" on are dropped, the rest split at "."; each piece counts by its first run of
 * digits, or 0 without one or beyond the signed 64-bit range.
 */
export function numericParts(versionText: string): bigint[] {
  let text = trimWhiteSpace(versionText);
  if (text.startsWith('v') || text.startsWith('V')) text = text.slice(1);
  text = beforeFirst(beforeFirst(text, '+'), '-');
  return text.split('.').map(pieceNumber);
}

/** `latest` is newer than `installed`; the shorter number counts as filled up with zeros. */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = numericParts(latest);
  const b = numericParts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}

// JavaScript's \s is Unicode's White_Space property plus the byte order mark U+FEFF, except
// U+0085 (next line), which is added here. All of them lie in the BMP.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes white space (as above) from both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

// Line breaks and tabs would start forged lines in the update dialog; they become one space.
const LINE_BREAKS_AND_TABS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// The other control characters, and the bidirectional embeddings, overrides and isolates that
// could show a text in another order than it is read, are dropped.
const HIDDEN_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A text of the server's made fit to be shown on one line as it reads, then trimmed. */
export function displayText(text: string): string {
  return trimWhiteSpace(text.replace(LINE_BREAKS_AND_TABS, ' ').replace(HIDDEN_CONTROLS, ''));
}

const MAX_INT64 = BigInt('9223372036854775807'); // 2^63 − 1
const MAX_INT64_DIGITS = 19;

function beforeFirst(text: string, separator: string): string {
  const index = text.indexOf(separator);
  return index === -1 ? text : text.slice(0, index);
}

function pieceNumber(piece: string): bigint {
  const digits = /[0-9]+/.exec(piece);
  if (digits === null) return 0n;
  // Judged by its length first: a run of thousands of digits is never turned into a number.
  const significant = digits[0].replace(/^0+/, '');
  if (significant.length > MAX_INT64_DIGITS) return 0n;
  const value = BigInt(significant === '' ? '0' : significant);
  return value > MAX_INT64 ? 0n : value;
}

/**
 * The text by which a JSON value counts: strings as they are, numbers as described at
 * `numberText`, true/false as words, arrays and objects as their compact JSON text (numbers in
 * them as written). Null has none.
 */
function jsonTextForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value.value);
  return stringify(value);
}

/**
 * An integer literal keeps its digits, however long. Any other number becomes the shortest
 * decimal that reads back as the same double, with at least one digit after the point
 * (2.0 → "2.0", 1.10 → "1.1"); where that needs an exponent it stays as JavaScript writes it
 * (1e21 → "1e+21"), and numbers beyond the double range read as "Infinity" / "-Infinity".
 */
function numberText(literal: string): string {
  if (/^-?[0-9]+$/.test(literal)) return literal;
  const value = Number(literal);
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return /^-?[0-9]+$/.test(shortest) ? `${shortest}.0` : shortest;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Strict UTF-8 whatever charset the answer declares; a repeated key keeps its last value. */
function readJson(body: Uint8Array): unknown {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

const timeoutMessage = (timeoutMs: number) =>
  `Keine vollständige Antwort des Versionsservers innerhalb von ${timeoutMs} ms.`;

/**
 * Runs the whole check within `timeoutMs`. At the limit the request is aborted and the check
 * fails at once, whether or not the platform's fetch reacts to the abort; a check whose parsing
 * ran past the limit fails too. Whatever the outcome, a transfer still open is aborted.
 */
async function withinLimit<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(timeoutMessage(timeoutMs)));
    }, timeoutMs);
  });
  try {
    const result = await Promise.race([work(controller.signal), deadline]);
    // Parsing runs without a pause, so the timer may not have had its turn.
    if (performance.now() - started > timeoutMs) throw new Error(timeoutMessage(timeoutMs));
    return result;
  } catch (error) {
    // Expo's fetch rejects an aborted request with an error not named 'AbortError'; whatever it
    // is, a check stopped by its time limit fails as timed out.
    if (controller.signal.aborted) throw new Error(timeoutMessage(timeoutMs));
    throw error;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

interface AnswerRequest {
  readonly url: string;
  readonly fetch: FetchFunction;
  readonly redirect: 'manual' | 'follow';
  readonly signal: AbortSignal;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The body of an accepted answer, after following redirects where the fetch hands them back. */
async function fetchAnswer({ url, fetch, redirect, signal }: AnswerRequest): Promise<Uint8Array> {
  const startedSecure = new URL(url).protocol === 'https:';
  let target = url;
  for (let redirects = 0; ; redirects++) {
    const hop = abortableWith(signal);
    try {
      const response = await fetch(target, { signal: hop.signal, redirect, credentials: 'omit' });
      // A fetch may follow redirects itself, asked to or not (React Native's own does, and never
      // says so): where the answer came from in the end is what counts.
      if (response.url !== '') refuseAddress(startedSecure, new URL(response.url, target));
      const next = redirect === 'manual' ? redirectTarget(response, target) : undefined;
      if (next === undefined) {
        if (response.status < 200 || response.status > 299) {
          throw new Error(`Versionsserver antwortet mit HTTP ${response.status}.`);
        }
        return await readBoundedBody(response);
      }
      if (redirects === MAX_REDIRECTS) throw new Error(TOO_MANY_REDIRECTS);
      refuseAddress(startedSecure, next);
      target = next.href;
    } finally {
      // Done with this answer: a fetch that buffers what it is not asked for (Expo's) stops.
      hop.abort();
    }
  }
}

/** A controller of one request of its own, aborted also when `signal` is. */
function abortableWith(signal: AbortSignal): AbortController {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal.addEventListener('abort', abort);
  controller.signal.addEventListener('abort', () => signal.removeEventListener('abort', abort));
  return controller;
}

/** Where a redirect points, or undefined when the answer is no redirect to be followed. */
function redirectTarget(response: FetchedResponse, currentUrl: string): URL | undefined {
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.has(response.status) || location === null) return undefined;
  try {
    return new URL(location, currentUrl);
  } catch {
    throw new Error(INVALID_REDIRECT);
  }
}

/**
 * Only web addresses (Android's fetch would also open file: URLs), and none on plain http once
 * the check began on https: an answer from there could offer any update.
 */
function refuseAddress(startedSecure: boolean, address: URL): void {
  if (address.protocol === 'https:') return;
  if (address.protocol === 'http:' && !startedSecure) return;
  throw new Error(INVALID_REDIRECT);
}

/** The announced length, or undefined when the answer announces none that can be read. */
function announcedLength(response: FetchedResponse): number | undefined {
  const announced = response.headers.get('content-length');
  if (announced === null || !/^\s*[0-9]+\s*$/.test(announced)) return undefined;
  return Number(announced);
}

/**
 * The body, read as a stream and given up as soon as more than `MAX_ANSWER_BYTES` have arrived;
 * an announced length over the limit fails before anything is read.
 *
 * A fetch that offers no stream can only hand the body over whole, unpacked to any size. Such
 * an answer is taken only when its size is known before it is read: a length announced within
 * the limit and no content coding (a small gzip can unpack to gigabytes). Anything else fails
 * unread.
 */
async function readBoundedBody(response: FetchedResponse): Promise<Uint8Array> {
  const announced = announcedLength(response);
  if (announced !== undefined && announced > MAX_ANSWER_BYTES) throw new Error(INVALID_ANSWER);
  const stream = response.body;
  // A fetch with streams says "no body at all" (status 204, 205) by null.
  if (stream === null) return new Uint8Array();
  if (stream === undefined || typeof stream.getReader !== 'function') {
    const coding = response.headers.get('content-encoding')?.trim().toLowerCase() ?? 'identity';
    if (announced === undefined || (coding !== '' && coding !== 'identity')) {
      throw new Error(INVALID_ANSWER);
    }
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_ANSWER_BYTES) throw new Error(INVALID_ANSWER);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new Error(INVALID_ANSWER);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
