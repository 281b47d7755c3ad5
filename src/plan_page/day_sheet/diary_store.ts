import { type Diary, NO_DIARY } from '../../plan/diary';
import type { KeyValueStore } from '../../platform/key_value_store_port';
import { type ExternalStore, holdSnapshot } from '../../state/external_store';
import { createSerialQueue } from '../../state/serial_queue';
import { diaryRecord } from '../../stored/diary_record';
import { readRecords, subscribeToStored } from '../../stored/store_records';

/**
 * The diary as the screen shows it, kept up with every change of it: a sheet's save, another
 * tab's, a restore. The first listener starts the reading and the following, the last one's
 * leaving ends them.
 */
export type DiaryStore = ExternalStore<Diary>;

const diaryStores = new WeakMap<KeyValueStore, DiaryStore>();

/** The one diary store of a key-value store: the calendar, the today card and the sheets share it. */
export function diaryStoreOf(store: KeyValueStore): DiaryStore {
  let diaryStore = diaryStores.get(store);
  if (!diaryStore) {
    diaryStore = createDiaryStore(store);
    diaryStores.set(store, diaryStore);
  }
  return diaryStore;
}

export function createDiaryStore(store: KeyValueStore): DiaryStore {
  const held = holdSnapshot<Diary>(NO_DIARY);
  // Reads one after the other: a later one is never overtaken by an earlier one.
  const queue = createSerialQueue();
  let followers = 0;
  let stopFollowing: (() => void) | undefined;

  const read = () =>
    queue.run(() =>
      readRecords(store, [diaryRecord])
        .then(([diary]) => held.set(diary))
        // What was shown stays; the next change reads again.
        .catch(() => undefined),
    );

  return {
    subscribe(listener) {
      const stop = held.subscribe(listener);
      if (++followers === 1) {
        stopFollowing = subscribeToStored(store, ({ records }) => {
          if (records.has('diary')) void read();
        });
        void read();
      }
      return () => {
        stop();
        if (--followers === 0) {
          stopFollowing?.();
          stopFollowing = undefined;
        }
      };
    },
    getSnapshot: held.getSnapshot,
  };
}
