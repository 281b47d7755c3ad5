/** Hands a text file to the user: a download in the browser, the share sheet on Android. */
export interface CalendarFileSaver {
  /** Rejects when the file could not be made or handed over. */
  save(fileName: string, mimeType: string, text: string): Promise<void>;
}
