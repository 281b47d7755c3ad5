/** What a file chosen by the user holds, read whole, or why nothing was read. */
export type PickedFile =
  | { readonly kind: 'picked'; readonly name: string; readonly bytes: Uint8Array }
  /** Larger than asked for: it was not read. */
  | { readonly kind: 'tooLarge'; readonly name: string }
  | { readonly kind: 'canceled' };

export interface FileToPick {
  /** The kind of file offered first: "application/json" and ".json". */
  readonly mimeType: string;
  readonly extension: string;
  /** A larger file is not read. */
  readonly maxBytes: number;
}

/** Lets the user choose one file: the browser's file input, the system's document picker on Android. */
export interface FilePicker {
  /** Rejects when the file chosen could not be read. */
  pick(file: FileToPick): Promise<PickedFile>;
}
