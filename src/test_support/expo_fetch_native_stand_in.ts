// A stand-in, over node:http, for the native half of Expo's fetch (ExpoFetchModule): the Kotlin
// classes NativeRequest and NativeResponse that expo/fetch's own JavaScript drives on Android.
// It behaves as that Kotlin code does (expo/android/src/main/java/expo/modules/fetch/):
// - OkHttp follows redirects, also from https to http, unless the request asks for 'manual';
//   `redirected` is OkHttp's `isRedirect` of the answer itself (true only for a 3xx), `url` the
//   address the answer came from;
// - answers in gzip or brotli are unpacked and lose Content-Encoding and Content-Length;
// - the body is buffered until JavaScript starts streaming, then every chunk is sent as an
//   event, without back-pressure; cancelling the stream stops the transfer;
// - a cancelled request rejects with an error that is no 'AbortError', as Expo's does.
// Events reach JavaScript a turn later, as they do from the native side.

import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';

type Listener = (...args: unknown[]) => void;

/** What expo-modules-core's SharedObject offers its subclasses here: an event emitter. */
class SharedObjectStandIn {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]): void {
    setImmediate(() => this.listeners.get(event)?.forEach((listener) => listener(...args)));
  }
}

type State =
  | 'initialized'
  | 'started'
  | 'responseReceived'
  | 'streaming'
  | 'streamingCanceled'
  | 'bodyCompleted'
  | 'error';

interface ResponseInit {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
}

const OKHTTP_REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
const OKHTTP_MAX_FOLLOW_UPS = 20;

class NativeResponse extends SharedObjectStandIn {
  state: State = 'initialized';
  init: ResponseInit | undefined;
  error: Error | undefined;
  /** Body bytes that arrived before streaming started. */
  private sink: Buffer[] = [];
  private waiters: (() => void)[] = [];
  private source: NodeJS.ReadableStream | undefined;

  get bodyUsed(): boolean {
    return this.state === 'streaming' || this.state === 'streamingCanceled';
  }
  get _rawHeaders(): [string, string][] {
    return this.init?.headers ?? [];
  }
  get status(): number {
    return this.init?.status ?? -1;
  }
  get statusText(): string {
    return this.init?.statusText ?? '';
  }
  get url(): string {
    return this.init?.url ?? '';
  }
  get redirected(): boolean {
    return this.init?.redirected ?? false;
  }

  /** Body bytes (unpacked) the native side has read from the connection. */
  receivedBytes = 0;

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'responseReceived') {
      this.state = 'streaming';
      this.emit('didReceiveResponseData', this.takeSink());
    } else if (this.state === 'bodyCompleted') {
      return this.takeSink();
    }
    return null;
  }

  async cancelStreaming(_reason: string): Promise<void> {
    if (this.state !== 'streaming') return;
    this.state = 'streamingCanceled';
    this.source?.removeAllListeners('data');
    (this.source as { destroy?: () => void } | undefined)?.destroy?.();
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.completed();
    return new Uint8Array(this.takeSink()).buffer;
  }

  async text(): Promise<string> {
    await this.completed();
    return this.takeSink().toString();
  }

  received(init: ResponseInit, source: NodeJS.ReadableStream): void {
    this.init = init;
    this.state = 'responseReceived';
    this.source = source;
    source.on('data', (chunk: Buffer) => {
      this.receivedBytes += chunk.byteLength;
      if (this.state === 'responseReceived') this.sink.push(chunk);
      else if (this.state === 'streaming')
        this.emit('didReceiveResponseData', new Uint8Array(chunk));
    });
    source.on('end', () => {
      if (this.state === 'streaming') this.emit('didComplete');
      if (this.state === 'responseReceived' || this.state === 'streaming') {
        this.state = 'bodyCompleted';
      }
      this.emit('readyForJSFinalization');
      this.waiters.splice(0).forEach((wake) => wake());
    });
    source.on('error', (error: Error) => this.fail(error));
  }

  fail(error: Error): void {
    if (this.state === 'error' || this.state === 'bodyCompleted') return;
    this.error = error;
    if (this.state === 'streaming') this.emit('didFailWithError', error.message);
    this.state = 'error';
    this.waiters.splice(0).forEach((wake) => wake());
  }

  private completed(): Promise<void> {
    if (this.state === 'bodyCompleted' || this.state === 'error') return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private takeSink(): Buffer {
    const whole = Buffer.concat(this.sink);
    this.sink = [];
    return whole;
  }
}

/** Certificates the stand-in trusts besides the system's (the tests' own). */
export const trustedCertificates: Buffer[] = [];

/** Every response made, for a test to see how much the native side read. */
export const nativeResponses: NativeResponse[] = [];

class NativeRequest extends SharedObjectStandIn {
  private current: http.ClientRequest | undefined;

  constructor(private readonly response: NativeResponse) {
    super();
    nativeResponses.push(response);
  }

  start(
    url: string,
    init: { method: string; redirect: 'follow' | 'manual' | 'error'; headers: [string, string][] },
    _body: Uint8Array | null,
  ): Promise<void> {
    this.response.state = 'started';
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => (error ? reject(error) : resolve());
      this.send(new URL(url), init, 0, settle);
    });
  }

  cancel(): void {
    this.current?.destroy();
    const wasStarting = this.response.state === 'started';
    this.response.fail(new Error('The request was canceled.'));
    if (wasStarting) this.onCancelWhileStarting?.(this.response.error!);
  }

  private onCancelWhileStarting: ((error: Error) => void) | undefined;

  private send(
    url: URL,
    init: { method: string; redirect: 'follow' | 'manual' | 'error'; headers: [string, string][] },
    followUps: number,
    settle: (error?: Error) => void,
  ): void {
    this.onCancelWhileStarting = settle;
    const client = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string> = Object.fromEntries(init.headers);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding')) {
      headers['Accept-Encoding'] = 'br, gzip';
    }
    const request = client.request(url, {
      method: init.method,
      headers,
      ...(url.protocol === 'https:' ? { ca: [...trustedCertificates] } : {}),
    });
    this.current = request;
    request.on('error', (error) => {
      if (this.response.state === 'started') {
        this.response.fail(error);
        settle(error);
      } else this.response.fail(error);
    });
    request.on('response', (answer) => {
      const status = answer.statusCode ?? 0;
      const location = answer.headers.location;
      if (OKHTTP_REDIRECTS.has(status) && location !== undefined && init.redirect === 'follow') {
        answer.destroy();
        if (followUps === OKHTTP_MAX_FOLLOW_UPS) {
          const error = new Error(`Too many follow-up requests: ${followUps + 1}`);
          this.response.fail(error);
          return settle(error);
        }
        return this.send(new URL(location, url), init, followUps + 1, settle);
      }
      const coding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
      const unpack =
        coding === 'gzip'
          ? zlib.createGunzip()
          : coding === 'br'
            ? zlib.createBrotliDecompress()
            : undefined;
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < answer.rawHeaders.length; i += 2) {
        const name = answer.rawHeaders[i]!;
        const lower = name.toLowerCase();
        if (unpack && (lower === 'content-encoding' || lower === 'content-length')) continue;
        rawHeaders.push([name, answer.rawHeaders[i + 1]!]);
      }
      const source = unpack ? answer.pipe(unpack) : answer;
      if (unpack) {
        answer.on('error', (error) => unpack.destroy(error));
        unpack.on('close', () => answer.destroy());
      }
      this.response.received(
        {
          status,
          statusText: answer.statusMessage ?? '',
          url: url.href,
          redirected: OKHTTP_REDIRECTS.has(status),
          headers: rawHeaders,
        },
        source,
      );
      settle();
    });
    request.end();
  }
}

/** What `requireNativeModule('ExpoFetchModule')` gives expo/fetch. */
export const expoFetchModuleStandIn = { NativeRequest, NativeResponse };
