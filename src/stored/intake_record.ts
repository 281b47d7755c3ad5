import {
  CalendarDay,
  dateKey,
  type IntakeRecord,
  isRecordTime,
  type Mark,
  markAt,
  NO_INTAKE_RECORD,
  parseDateKey,
} from '../plan';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { writeKeepingUnreadable } from './keep_unreadable';
import { isJsonObject, storedJsonObject } from './stored_json';
import { tellWrittenHere } from './store_turns';

/** The record of the days marked as taken, one versioned JSON value written whole. */
export const INTAKE_RECORD_KEY = 'intakeRecord';

const VERSION = 1;
/** More than any record of one plan holds (140 days at most); larger values are not ours. */
const MAX_RAW_LENGTH = 16 * 1024;

/**
 * The record a stored text holds. Anything missing, damaged or foreign counts as no record at all
 * (never half of one): `{"v":1,"days":{"2025-03-24":"08:12"}}`.
 */
export function decodeIntakeRecord(raw: string | null): IntakeRecord {
  return raw === null ? NO_INTAKE_RECORD : (readableRecord(raw) ?? NO_INTAKE_RECORD);
}

/** The record a stored text holds, or undefined when this version cannot read it. */
export function readableRecord(raw: string): IntakeRecord | undefined {
  const value = storedJsonObject(raw, MAX_RAW_LENGTH);
  if (value?.v !== VERSION || !isJsonObject(value.days)) return undefined;
  const record = new Map<CalendarDay, Mark>();
  for (const [key, time] of Object.entries(value.days)) {
    const day = parseDateKey(key);
    if (day === undefined || dateKey(day) !== key) return undefined;
    if (!isRecordTime(time)) return undefined;
    record.set(day, markAt(time));
  }
  return record;
}

export function encodeIntakeRecord(record: IntakeRecord): string {
  const days: Record<string, string> = {};
  for (const [day, { time }] of [...record].sort(([a], [b]) => a - b)) days[dateKey(day)] = time;
  return JSON.stringify({ v: VERSION, days });
}

/** Rejects only when the store cannot be read. */
export async function readIntakeRecord(store: KeyValueStore): Promise<IntakeRecord> {
  return decodeIntakeRecord(await store.getItem(INTAKE_RECORD_KEY));
}

/**
 * Writes the record whole. A stored record that cannot be read is kept once under
 * `intakeRecord:unreadable` in the same write.
 */
export async function writeIntakeRecord(store: KeyValueStore, record: IntakeRecord): Promise<void> {
  await writeKeepingUnreadable(
    store,
    INTAKE_RECORD_KEY,
    encodeIntakeRecord(record),
    (raw) => readableRecord(raw) !== undefined,
  );
  tellWrittenHere(store, 'intakeRecord');
}
