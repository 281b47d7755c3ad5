/** A file for the user to keep: its name, its type and what it holds. */
export interface FileToSave {
  /** The file's own name, without a folder: "kelvaro-einnahmetage.ics". */
  readonly name: string;
  readonly mimeType: string;
  /** Heads the share sheet on Android; the browser shows no title. */
  readonly title: string;
  /** The file's text (written as UTF-8), or the URI of a file that has already been written. */
  readonly content: { readonly text: string } | { readonly uri: string };
}

/** Hands a file to the user: a download in the browser, the share sheet on Android. */
export interface FileSaver {
  /** Rejects when the file could not be made or handed over. */
  save(file: FileToSave): Promise<void>;
}
