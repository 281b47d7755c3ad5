import type { KeyValueStore } from '../platform/key_value_store_port';
import type { StoredRecord } from '../stored/record';
import { readRecords, updateRecords, written } from '../stored/store_records';

/** Stores `value` as the app would, for a test's starting point. */
export function writeRecord<T>(store: KeyValueStore, record: StoredRecord<T>, value: T) {
  return updateRecords(
    store,
    [record],
    () => ({ writes: [written(record, value)], result: undefined }),
    { byUser: true },
  );
}

/** What the store holds for `record`, as the app reads it. */
export async function readRecord<T>(store: KeyValueStore, record: StoredRecord<T>): Promise<T> {
  const [value] = await readRecords(store, [record]);
  return value;
}
