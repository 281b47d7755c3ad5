import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStoreOptions, KeyValueStore } from './key_value_store_port';

/**
 * The device's store. On the device multiGet and multiSet each run in one database transaction,
 * which nothing else divides: the options serve the browser's store alone.
 */
export function createDeviceStore(_options: DeviceStoreOptions): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    getItems: async (keys) => (await AsyncStorage.multiGet(keys)).map(([, value]) => value),
    setItems: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
  };
}
