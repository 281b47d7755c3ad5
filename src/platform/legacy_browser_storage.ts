/**
 * What an earlier version of the web app kept in the page's localStorage, under `keys`. The
 * device never kept anything there: nothing to carry over.
 */
export function readLegacyBrowserStorage(
  _keys: readonly string[],
): Readonly<Record<string, string>> | undefined {
  return undefined;
}
