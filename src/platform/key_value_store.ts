import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSerialQueue } from '../state/serial_queue';
import { type KeyValueStore, StorageFullError } from './key_value_store_port';

/** What the device store needs of AsyncStorage. */
export type AsyncStorageLike = {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(entries: [string, string][]): Promise<void>;
};

/** SQLite's answer when the disk is full, as Android's AsyncStorage passes it on. */
function isDiskFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_FULL|disk is full/i.test(message);
}

/**
 * The device's store: AsyncStorage, whose multiGet and multiSet each run in one SQLite
 * transaction. Every process of the app that writes (the screen, the widget's task, a
 * notification's answer) runs in the app's one JavaScript runtime and goes through this one
 * store, so a queue makes each read-change-write one step: the next starts once it has ended.
 */
export function createAsyncStorageStore(storage: AsyncStorageLike): KeyValueStore {
  const queue = createSerialQueue();
  const read = (keys: readonly string[]): Promise<(string | null)[]> =>
    keys.length === 0
      ? Promise.resolve([])
      : storage.multiGet(keys).then((entries) => entries.map(([, value]) => value));
  return {
    getItems: (keys) => queue.run(() => read(keys)),
    update: (keys, change) =>
      queue.run(async () => {
        const { writes, result } = change(await read(keys));
        if (writes.length > 0) {
          try {
            await storage.multiSet(writes.map(([key, value]) => [key, value]));
          } catch (error) {
            throw isDiskFull(error) ? new StorageFullError({ cause: error }) : error;
          }
        }
        return result;
      }),
  };
}

export function createDeviceStore(): KeyValueStore {
  return createAsyncStorageStore(AsyncStorage);
}
