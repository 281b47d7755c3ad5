import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueEntries, KeyValueStore } from './key_value_store';

export type { KeyValueEntries, KeyValueStore } from './key_value_store';

/** Puts back the values keys held before; a key that held none is removed again. */
async function restore(earlier: readonly (readonly [string, string | null])[]): Promise<void> {
  for (const [key, value] of earlier) {
    try {
      if (value === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, value);
    } catch {
      // Put back what can be put back; the caller learns of the failed write anyway.
    }
  }
}

/**
 * In the browser the store is the page's localStorage, which writes key by key. A write of several
 * keys that fails part way puts back the earlier values of the keys it already wrote, then rejects.
 */
async function setItems(entries: KeyValueEntries): Promise<void> {
  const earlier: [string, string | null][] = [];
  for (const [key] of entries) earlier.push([key, await AsyncStorage.getItem(key)]);
  let written = 0;
  try {
    for (const [key, value] of entries) {
      await AsyncStorage.setItem(key, value);
      written += 1;
    }
  } catch (error) {
    await restore(earlier.slice(0, written).reverse());
    throw error;
  }
}

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItems,
};
