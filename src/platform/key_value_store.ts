import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store_port';

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  getItems: async (keys) => (await AsyncStorage.multiGet(keys)).map(([, value]) => value),
  // On the device multiSet runs in one database transaction.
  setItems: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
};
