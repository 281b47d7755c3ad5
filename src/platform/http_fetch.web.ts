import type { HttpFetch } from './http_fetch_port';

/**
 * The browser's own fetch: it streams the body, but hides redirects from scripts (asked for
 * 'manual', it answers with an opaque redirect), so it follows them itself.
 */
export const deviceHttpFetch: HttpFetch = {
  fetch: (url, init) => globalThis.fetch(url, init),
  redirect: 'follow',
};
