/** Keys and texts to write together. */
export type KeyValueEntries = readonly (readonly [key: string, value: string])[];

/** What a change of the stored values writes, and what it tells its caller. */
export interface StoreChange<T> {
  readonly writes: KeyValueEntries;
  readonly result: T;
}

/**
 * The device's persistent store of texts by key. Every read and every change is one step that
 * nothing else comes between: not another tab, not the widget, not a notification's answer, not
 * this process's other work.
 */
export interface KeyValueStore {
  /** Reads several keys in one step, so that values written together are read together. */
  getItems(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Reads `keys` and writes what `change` makes of them, in one step: `change` is given the
   * values as stored at that moment and runs synchronously, without waiting for anything. All
   * or nothing: when it rejects (or `change` throws), every key still holds what it held before.
   * Rejects with `StorageFullError` when the device has no room left for what is written.
   */
  update<T>(
    keys: readonly string[],
    change: (values: readonly (string | null)[]) => StoreChange<T>,
  ): Promise<T>;
  /**
   * Tells of changes committed elsewhere while the app runs (another tab of the web app), with
   * the keys written. Absent where nothing else can write then.
   */
  subscribeToChanges?(listener: (keys: readonly string[]) => void): () => void;
}

/** The store refused a write because the device's storage is full. */
export class StorageFullError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The device has no room left to store this.', options);
    this.name = 'StorageFullError';
  }
}
