/** One GET as the version check sends it. */
export type HttpFetchFunction = (
  url: string,
  init: { signal: AbortSignal; redirect: 'manual' | 'follow'; credentials: 'omit' },
) => Promise<Response>;

/** The fetch the version check asks the update server with, and how it meets redirects. */
export interface HttpFetch {
  readonly fetch: HttpFetchFunction;
  /**
   * 'manual': a redirect comes back as it is (3xx with Location), for the caller to follow;
   * 'follow': the fetch follows redirects itself and shows only where it ended.
   */
  readonly redirect: 'manual' | 'follow';
}
