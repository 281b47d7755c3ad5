/** The installed app's version name. */
export interface InstalledVersion {
  /** The version name as the platform reports it, untouched; the empty text when it reports none. */
  read(): Promise<string>;
}
