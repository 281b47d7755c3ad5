import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys and texts to write together. */
export type KeyValueEntries = readonly (readonly [key: string, value: string])[];

/** The device's persistent key-value store, holding texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /**
   * Writes all entries or none: when it rejects, every key still holds the value it held before,
   * so values that belong together are never found half replaced.
   */
  setItems(entries: KeyValueEntries): Promise<void>;
}

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  // On the device multiSet runs in one database transaction.
  setItems: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
};
