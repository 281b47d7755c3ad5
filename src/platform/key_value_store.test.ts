/*
 * Runs the store over an in-memory storage with random delays, to show that overlapping updates do
 * not lose writes and that a failed write neither passes as a plain error nor blocks the queue.
 */
import { createAsyncStorageStore } from './key_value_store';
import { StorageFullError } from './key_value_store_port';

/** AsyncStorage in memory, answering later as the native module does. */
function fakeAsyncStorage() {
  const values = new Map<string, string>();
  let full = false;
  // Waits of up to 3 ms let unqueued calls overtake one another.
  const later = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
  return {
    values,
    // Stays full from then on, for writes only; reads still answer.
    fill: () => (full = true),
    async multiGet(keys: readonly string[]) {
      await later();
      return keys.map((key) => [key, values.get(key) ?? null] as [string, string | null]);
    },
    async multiSet(entries: [string, string][]) {
      await later();
      // SQLite's answer as Android's AsyncStorage hands it on.
      if (full) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
      entries.forEach(([key, value]) => values.set(key, value));
    },
  };
}

describe('the device store', () => {
  it('runs each read-change-write as one step, so that none is lost', async () => {
    const storage = fakeAsyncStorage();
    const store = createAsyncStorageStore(storage);
    // All 20 updates start together. Queued, the first reads null and writes "1", the next reads
    // "1" and writes "2", up to "20"; unqueued, several would read the same count and overwrite
    // each other.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        store.update(['count'], ([count]) => ({
          writes: [['count', String(Number(count ?? '0') + 1)]],
          result: undefined,
        })),
      ),
    );
    expect(await store.getItems(['count', 'none'])).toEqual(['20', null]);
  });

  it('tells a full disk apart and keeps serving later changes', async () => {
    const storage = fakeAsyncStorage();
    const store = createAsyncStorageStore(storage);
    storage.fill();
    await expect(
      store.update([], () => ({ writes: [['a', '1']], result: undefined })),
    ).rejects.toBeInstanceOf(StorageFullError);
    // Shows that the queue goes on after a rejection. Nothing was stored for "a", and the empty
    // writes skip multiSet, which would still fail.
    expect(await store.update(['a'], ([a]) => ({ writes: [], result: a }))).toBeNull();
  });
});
