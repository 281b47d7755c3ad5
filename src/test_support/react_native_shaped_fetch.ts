/** How often the body of an answer was taken whole, and how many bytes that came to. */
export interface WholeReads {
  count: number;
  bytes: number;
}

/**
 * Node's fetch cut down to what React Native's global fetch (whatwg-fetch over XMLHttpRequest)
 * offers: no body stream, only the whole body at once; redirects followed by the platform
 * whatever `redirect` asks, and `redirected` never set; `url` the address it ended at (React
 * Native's XMLHttpRequest reports it as `responseURL`).
 *
 * One difference stays: React Native reads the whole body before its fetch answers at all,
 * whereas here the body is read only when asked for. That lets a test see whether the check
 * asked for it.
 */
export function reactNativeShapedFetch(wholeReads: WholeReads) {
  return async (url: string, init: { signal: AbortSignal; credentials: 'omit' }) => {
    const response = await fetch(url, { signal: init.signal, credentials: init.credentials });
    return {
      status: response.status,
      url: response.url,
      headers: response.headers,
      arrayBuffer: async () => {
        wholeReads.count += 1;
        const body = await response.arrayBuffer();
        wholeReads.bytes += body.byteLength;
        return body;
      },
    };
  };
}
