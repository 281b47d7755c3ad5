import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from './http_fetch_port';

/**
 * Expo's native fetch. Unlike React Native's global fetch (over XMLHttpRequest), which reads the
 * whole body before it answers and follows every redirect unseen, it streams the body, so a
 * reader can stop at a limit, and hands redirects back when asked to.
 */
export const deviceHttpFetch: HttpFetch = {
  fetch: expoFetch,
  redirect: 'manual',
};
