/** Keys and texts to write together. */
export type KeyValueEntries = readonly (readonly [key: string, value: string])[];

/** The device's persistent key-value store, holding texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** Reads several keys at once, so that values written together are read together. */
  getItems(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Writes all entries or none: when it rejects, every key still reads as the value it held
   * before, so values that belong together are never found half replaced.
   */
  setItems(entries: KeyValueEntries): Promise<void>;
  /**
   * Tells of writes made elsewhere while the app runs (another tab of the web app), with the key
   * written, or null when the whole store was cleared. Absent where nothing else can write then.
   */
  subscribeToChanges?(listener: (key: string | null) => void): () => void;
}

/** What the app tells the device's store of its own values. */
export interface DeviceStoreOptions {
  /** Whether a text is one the app itself would store under the key. */
  readonly isSoundValue: (key: string, value: string) => boolean;
}
