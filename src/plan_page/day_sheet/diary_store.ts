import type { Progress } from '../../plan';
import { type CalendarDay, today as todayOf } from '../../plan/calendar_day';
import { type Diary, type DiaryEntry, NO_DIARY, withDiaryEntry } from '../../plan/diary';
import type { KeyValueStore } from '../../platform/key_value_store_port';
import { DIARY_KEY, readDiary, writeDiary } from '../../stored/diary';
import { inStoreTurn, whenUserDataReplaced } from '../../stored/store_turns';

/** The diary as the screen shows it, kept up with writes made elsewhere (another tab, a restore). */
export interface DiaryStore {
  /** The first listener starts the reading and the listening, the last one's leaving ends them. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): Diary;
  /**
   * Replaces `day`'s entry (or removes it) in the diary as stored now, and redraws. Rejects when
   * the store cannot be read or written, or the day may not be entered (any more).
   */
  saveEntry(day: CalendarDay, entry: DiaryEntry | undefined, progress: Progress): Promise<void>;
}

const diaryStores = new WeakMap<KeyValueStore, DiaryStore>();

/** The one diary store of a key-value store: the calendar and the today card share it. */
export function diaryStoreOf(store: KeyValueStore): DiaryStore {
  let diaryStore = diaryStores.get(store);
  if (!diaryStore) {
    diaryStore = createDiaryStore(store);
    diaryStores.set(store, diaryStore);
  }
  return diaryStore;
}

export function createDiaryStore(store: KeyValueStore): DiaryStore {
  let diary: Diary = NO_DIARY;
  const listeners = new Set<() => void>();
  let stopListening: (() => void) | undefined;
  // Reads answer in the order they were asked: a later one is never overtaken by an earlier one.
  let reads = 0;

  function set(next: Diary): void {
    if (next === diary) return;
    diary = next;
    listeners.forEach((listener) => listener());
  }

  async function read(): Promise<void> {
    const asked = ++reads;
    try {
      const stored = await readDiary(store);
      if (asked === reads) set(stored);
    } catch {
      // What was shown stays; the next save reads again.
    }
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        const fromElsewhere = store.subscribeToChanges?.((key) => {
          if (key === null || key === DIARY_KEY) void read();
        });
        // A restore from a backup replaced the diary here.
        const restored = whenUserDataReplaced(store, () => void read());
        stopListening = () => {
          fromElsewhere?.();
          restored();
        };
        void read();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopListening?.();
          stopListening = undefined;
        }
      };
    },
    getSnapshot: () => diary,
    saveEntry: (day, entry, progress) =>
      inStoreTurn(store, async () => {
        const stored = await readDiary(store);
        const next = withDiaryEntry(stored, day, entry, progress, todayOf());
        if (next !== stored) await writeDiary(store, next);
        reads++;
        set(next);
      }),
  };
}
