import { CalendarDay, dateKey, parseDateKey } from '../plan';
// Not through the plan's index: the diary's rules then load with the code that reads or writes
// the diary, not at start.
import {
  type Diary,
  type DiaryEntry,
  diaryEntry,
  isFeeling,
  MAX_NOTE_LENGTH,
  NO_DIARY,
  sameDiaryEntry,
} from '../plan/diary';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { writeKeepingUnreadable } from './keep_unreadable';
import { isJsonObject, storedJsonObject } from './stored_json';
import { tellWrittenHere } from './store_turns';

/** The diary (Befinden and notes by day), one versioned JSON value written whole. */
export const DIARY_KEY = 'diary';

const VERSION = 1;
/** The whole stored value at most, in UTF-16 code units; larger values are not ours. */
export const MAX_DIARY_LENGTH = 64 * 1024;

/** A diary too large to be stored (it would not be read back). */
export class DiaryTooLargeError extends Error {
  constructor() {
    super('The diary is too large to be stored.');
    this.name = 'DiaryTooLargeError';
  }
}

/**
 * The diary a stored text holds: `{"v":1,"days":{"2025-03-24":{"feeling":"gut","note":"…"}}}`.
 * Nothing stored is the empty diary; anything damaged, foreign or too large is undefined (never
 * half of a diary), so that it can be kept aside before it is written over.
 */
export function decodeDiary(raw: string | null): Diary | undefined {
  if (raw === null) return NO_DIARY;
  const value = storedJsonObject(raw, MAX_DIARY_LENGTH);
  if (value?.v !== VERSION || !isJsonObject(value.days)) return undefined;
  if (Object.keys(value).length !== 2) return undefined;
  const diary = new Map<CalendarDay, DiaryEntry>();
  for (const [key, stored] of Object.entries(value.days)) {
    const day = parseDateKey(key);
    if (day === undefined || dateKey(day) !== key) return undefined;
    const entry = decodeEntry(stored);
    if (entry === undefined) return undefined;
    diary.set(day, entry);
  }
  return diary;
}

function decodeEntry(stored: unknown): DiaryEntry | undefined {
  if (!isJsonObject(stored)) return undefined;
  const { feeling, note, ...rest } = stored;
  if (Object.keys(rest).length > 0) return undefined;
  if (feeling !== undefined && !isFeeling(feeling)) return undefined;
  if (note !== undefined && (typeof note !== 'string' || note.length > MAX_NOTE_LENGTH)) {
    return undefined;
  }
  const entry = diaryEntry(feeling, note ?? '');
  // What the diary itself would keep, and nothing less: no empty entry, no note it would clean.
  return entry !== undefined && sameDiaryEntry(entry, { feeling, note }) ? entry : undefined;
}

/** The stored text of a diary; throws DiaryTooLargeError beyond what would be read back. */
export function encodeDiary(diary: Diary): string {
  const days: Record<string, DiaryEntry> = {};
  for (const [day, { feeling, note }] of [...diary].sort(([a], [b]) => a - b)) {
    days[dateKey(day)] = {
      ...(feeling === undefined ? {} : { feeling }),
      ...(note === undefined ? {} : { note }),
    };
  }
  const raw = JSON.stringify({ v: VERSION, days });
  if (raw.length > MAX_DIARY_LENGTH) throw new DiaryTooLargeError();
  return raw;
}

/** The stored diary; the empty one when none is stored or it cannot be read. Rejects only when the store cannot be read. */
export async function readDiary(store: KeyValueStore): Promise<Diary> {
  return decodeDiary(await store.getItem(DIARY_KEY)) ?? NO_DIARY;
}

/**
 * Writes the diary whole. A stored diary that cannot be read is kept once under
 * `diary:unreadable` in the same write.
 */
export async function writeDiary(store: KeyValueStore, diary: Diary): Promise<void> {
  await writeKeepingUnreadable(
    store,
    DIARY_KEY,
    encodeDiary(diary),
    (raw) => decodeDiary(raw) !== undefined,
  );
  tellWrittenHere(store, 'diary');
}
