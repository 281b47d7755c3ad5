/** Opens a URL in an external application (the browser). */
export interface UrlOpener {
  /** Resolves to whether the URL could be opened. */
  openUrl(url: string): Promise<boolean>;
}
