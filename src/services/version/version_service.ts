import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { deviceInstalledVersion } from '../../platform/installed_version';
import { versionEndpointUrl } from '../../settings';

/** The outcome of a successful update check. */
export interface VersionInfo {
  /** The installed version name exactly as the platform reported it (not trimmed, maybe ''). */
  readonly installedVersion: string;
  /** The server's version, trimmed; never empty. */
  readonly latestVersion: string;
  /** The server's "Stand" text, trimmed; undefined when the answer has none ('' is a value). */
  readonly updatedText: string | undefined;
  /** The server's version is newer than the installed one. */
  readonly isUpdateAvailable: boolean;
}

/** What the plan screen needs of the version service; `VersionService` itself is one. */
export interface VersionChecker {
  checkForUpdate(): Promise<VersionInfo>;
  getInstalledVersion(): Promise<string>;
}

/** Only tests set these; the app uses the defaults. */
export interface CheckForUpdateOptions {
  /** The version endpoint; default: the build's `versionEndpointUrl`. */
  url?: string;
  /** Limit for the whole check, from its start to the last byte of the body read and parsed. */
  timeoutMs?: number;
  /** Source of the installed version; default: the platform's. */
  getInstalledVersion?: () => Promise<string>;
}

/**
 * The server answered, but not with an acceptable status (`status` is then set), with more than
 * the answer may hold, or with redirects that may not be followed.
 */
export class VersionServiceError extends Error {
  override name = 'VersionServiceError';

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The body was JSON, but not an answer that names a version. */
export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

/** No complete answer within the time limit; the request has been aborted. */
export class VersionTimeoutError extends Error {
  override name = 'VersionTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`Keine vollständige Antwort des Versionsservers innerhalb von ${timeoutMs} ms.`);
  }
}

const DEFAULT_TIMEOUT_MS = 8000;
/** The most an answer may hold, counted after any decompression. */
export const MAX_ANSWER_BYTES = 64 * 1024;
const MAX_REDIRECTS = 5;
const VERSION_KEYS = ['version', 'latest_version', 'latestVersion'];
const STAND_KEYS = ['updated', 'updated_at', 'date', 'stand'];

const INVALID_ANSWER = 'Ungültige Antwort des Versionsservers.';
const MISSING_VERSION = 'Versionsnummer fehlt in der Serverantwort.';

/**
 * Asks the update server whether a newer version than the installed one exists. Holds no
 * state: every check stands on its own.
 */
export class VersionService {
  /** The installed version name as the platform reports it; '' when it reports none. */
  static getInstalledVersion(): Promise<string> {
    return deviceInstalledVersion.read();
  }

  /**
   * Reads the installed version, then sends one GET to the version endpoint and reads the
   * answer. Failures:
   * - the platform's own when the installed version cannot be read (no request is sent then);
   * - fetch's own (e.g. TypeError) when the server cannot be reached or the transfer breaks off;
   * - `VersionTimeoutError` when the check, parsing included, is not done within the limit;
   * - `VersionServiceError` for a status outside 200–299, an answer over `MAX_ANSWER_BYTES`, or
   *   redirects that may not be followed (too many, to no web address, from https to http);
   * - TextDecoder's TypeError for a body that is not UTF-8, lossless-json's SyntaxError for one
   *   that is not JSON, both passed on as they are;
   * - `VersionFormatError` for JSON that is no object or names no version.
   */
  static async checkForUpdate(options: CheckForUpdateOptions = {}): Promise<VersionInfo> {
    const {
      url = versionEndpointUrl,
      timeoutMs = DEFAULT_TIMEOUT_MS,
      getInstalledVersion = VersionService.getInstalledVersion,
    } = options;

    return withinLimit(timeoutMs, async (signal) => {
      const installedVersion = await getInstalledVersion();
      const answer = await fetchFollowingRedirects(url, signal);
      if (answer.status < 200 || answer.status > 299) {
        throw new VersionServiceError(
          `Versionsserver antwortet mit HTTP ${answer.status}.`,
          answer.status,
        );
      }
      const json = readJson(answer.body ?? new Uint8Array());
      if (!isJsonObject(json)) throw new VersionFormatError(INVALID_ANSWER);

      const latest = VersionService.readString(json, VERSION_KEYS);
      if (latest === undefined || trimWhiteSpace(latest) === '') {
        throw new VersionFormatError(MISSING_VERSION);
      }
      const updated = VersionService.readString(json, STAND_KEYS);
      return Object.freeze({
        installedVersion,
        latestVersion: trimWhiteSpace(latest),
        updatedText: updated === undefined ? undefined : trimWhiteSpace(updated),
        isUpdateAvailable: VersionService.isNewerVersion(latest, installedVersion),
      });
    });
  }

  /**
   * The text form of the first of `keys` whose member is present, not null and not empty as a
   * text. Nothing is trimmed here, so a text of spaces counts as a value.
   */
  static readString(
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
  static numericParts(versionText: string): bigint[] {
    let text = trimWhiteSpace(versionText);
    if (text.startsWith('v') || text.startsWith('V')) text = text.slice(1);
    text = beforeFirst(beforeFirst(text, '+'), '-');
    return text.split('.').map(pieceNumber);
  }

  /** `latest` is newer than `installed`; the shorter number counts as filled up with zeros. */
  static isNewerVersion(latest: string, installed: string): boolean {
    const a = VersionService.numericParts(latest);
    const b = VersionService.numericParts(installed);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0n;
      const y = b[i] ?? 0n;
      if (x !== y) return x > y;
    }
    return false;
  }
}

// JavaScript's \s is Unicode's White_Space property plus the byte order mark U+FEFF, except
// U+0085 (next line), which is added here. All of them lie in the BMP.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes white space (as above) from both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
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

interface RawAnswer {
  status: number;
  /** Read only for a status that is accepted. */
  body?: Uint8Array;
}

/**
 * Runs the whole check within `timeoutMs`. At the limit the request is aborted and the check
 * fails at once, whether or not the platform's fetch reacts to the abort; a check whose parsing
 * ran past the limit fails too. Whatever the outcome, a transfer still open is aborted.
 */
async function withinLimit<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  const started = performance.now();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new VersionTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  try {
    const result = await Promise.race([work(controller.signal), deadline]);
    // Parsing runs without a pause, so the timer may not have had its turn.
    if (performance.now() - started > timeoutMs) throw new VersionTimeoutError(timeoutMs);
    return result;
  } catch (error) {
    // Expo's fetch rejects an aborted request with an error not named 'AbortError'.
    if (timedOut) throw new VersionTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

const tooLarge = () => new VersionServiceError(INVALID_ANSWER);

/**
 * The body, read as a stream and given up as soon as more than `MAX_ANSWER_BYTES` have arrived;
 * an announced length over the limit fails before anything is read. A fetch that offers no
 * stream is read whole, bounded by the announced length and the time limit only.
 */
async function readBoundedBody(response: Response): Promise<Uint8Array> {
  const announced = response.headers.get('content-length');
  if (announced !== null && /^\s*[0-9]+\s*$/.test(announced)) {
    if (Number(announced) > MAX_ANSWER_BYTES) throw tooLarge();
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_ANSWER_BYTES) throw tooLarge();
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
      throw tooLarge();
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

// Browsers hide a redirect's answer from scripts, so there fetch follows redirects itself (at
// most 20). Elsewhere (Android, Node) the redirect is visible and followed here, at most 5 times.
const followRedirectsHere = typeof document === 'undefined';
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

async function fetchFollowingRedirects(url: string, signal: AbortSignal): Promise<RawAnswer> {
  let target = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(target, {
      signal,
      credentials: 'omit',
      redirect: followRedirectsHere ? 'manual' : 'follow',
    });
    // Where fetch followed the redirects itself, only their end can be seen.
    if (response.redirected && response.url !== '') refuseDowngrade(url, new URL(response.url));
    const next = followRedirectsHere ? redirectTarget(response, target) : undefined;
    if (next === undefined) {
      if (response.status < 200 || response.status > 299) return { status: response.status };
      return { status: response.status, body: await readBoundedBody(response) };
    }
    await response.body?.cancel().catch(() => undefined);
    if (redirects === MAX_REDIRECTS) {
      throw new VersionServiceError('Versionsserver leitet zu oft weiter.');
    }
    target = next;
  }
}

/** Where a redirect points, or undefined when the answer is no redirect to be followed. */
function redirectTarget(response: Response, currentUrl: string): string | undefined {
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.has(response.status) || location === null) return undefined;
  const next = new URL(location, currentUrl);
  // Only web addresses: Android's fetch would also open file: URLs.
  if (next.protocol !== 'https:' && next.protocol !== 'http:') throw invalidRedirect();
  refuseDowngrade(currentUrl, next);
  return next.href;
}

const invalidRedirect = () =>
  new VersionServiceError('Versionsserver leitet auf eine ungültige Adresse weiter.');

/** An answer reached over https must not come from plain http: it could offer any update. */
function refuseDowngrade(fromUrl: string, to: URL): void {
  if (new URL(fromUrl).protocol === 'https:' && to.protocol === 'http:') throw invalidRedirect();
}
