import {
  type CalendarDay,
  dateKey,
  type IntakeRecord,
  isTimeText,
  type Mark,
  NO_INTAKE_RECORD,
  parseDateKey,
} from '../plan';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { isDateKey } from './progress_record';
import { jsonRecord, type JsonCodec } from './record';

/**
 * The intake record as stored: the marks, and after a restore the last day the backup's own
 * marks reach to (they were made on days that had come where the backup was made, so a mark
 * up to that day is no mark made while this device's clock ran ahead).
 */
export interface StoredIntake {
  readonly marks: IntakeRecord;
  readonly restoredThrough?: CalendarDay;
}

export const NO_STORED_INTAKE: StoredIntake = Object.freeze({ marks: NO_INTAKE_RECORD });

const VERSION = 2;
/** Far more than years of marks; anything longer is not ours. */
const MAX_TEXT_LENGTH = 1024 * 1024;

function decodeMark(version: number, stored: unknown): Mark | undefined {
  // Records of the first version kept a mark's time alone: all were made at the time they tell.
  if (version === 1) return isTimeText(stored) ? { time: stored } : undefined;
  if (!isJsonObject(stored) || !hasOnlyKeys(stored, ['time', 'enteredLater'], ['time'])) {
    return undefined;
  }
  const { time, enteredLater } = stored;
  if (!isTimeText(time)) return undefined;
  if (enteredLater === undefined) return { time };
  return enteredLater === true ? { time, enteredLater } : undefined;
}

/** The marks under `days`, all of them readable, or undefined. */
function decodeDays(version: number, days: unknown): IntakeRecord | undefined {
  if (!isJsonObject(days)) return undefined;
  const record = new Map<CalendarDay, Mark>();
  for (const [key, stored] of Object.entries(days)) {
    const mark = decodeMark(version, stored);
    if (!isDateKey(key) || !mark) return undefined;
    record.set(parseDateKey(key)!, mark);
  }
  return new Map([...record].sort(([a], [b]) => a - b));
}

function encodeDays(record: IntakeRecord): Record<string, unknown> {
  const days: Record<string, unknown> = {};
  for (const [day, { time, enteredLater }] of [...record].sort(([a], [b]) => a - b)) {
    days[dateKey(day)] = enteredLater ? { time, enteredLater } : { time };
  }
  return days;
}

/** Version and days of a record's form, or undefined; `extra` names what else it may hold. */
function readForm(json: unknown, extra: readonly string[] = []) {
  if (!isJsonObject(json) || (json.v !== 1 && json.v !== VERSION)) return undefined;
  if (!hasOnlyKeys(json, ['v', 'days', ...(json.v === VERSION ? extra : [])], ['v', 'days'])) {
    return undefined;
  }
  const marks = decodeDays(json.v, json.days);
  return marks && { json, marks };
}

/**
 * `{"v":2,"days":{"2025-03-24":{"time":"08:12"},"2025-03-25":{"time":"21:00","enteredLater":true}},
 * "restoredThrough":"2025-03-25"}`; the first version's `{"v":1,"days":{"2025-03-24":"08:12"}}`
 * is read too. Anything else is not ours: never half of a record.
 */
export const intakeCodec: JsonCodec<StoredIntake> = {
  decode(json) {
    const form = readForm(json, ['restoredThrough']);
    if (!form) return undefined;
    const { restoredThrough } = form.json;
    if (restoredThrough === undefined) return { marks: form.marks };
    if (typeof restoredThrough !== 'string' || !isDateKey(restoredThrough)) return undefined;
    return { marks: form.marks, restoredThrough: parseDateKey(restoredThrough)! };
  },
  encode: ({ marks, restoredThrough }) => ({
    v: VERSION,
    days: encodeDays(marks),
    ...(restoredThrough !== undefined && { restoredThrough: dateKey(restoredThrough) }),
  }),
};

/** The marks of days still to come, set aside: the record's form without anything else. */
export const marksCodec: JsonCodec<IntakeRecord> = {
  decode: (json) => readForm(json)?.marks,
  encode: (marks) => ({ v: VERSION, days: encodeDays(marks) }),
};

export const intakeRecord = jsonRecord(
  'intakeRecord',
  intakeCodec,
  NO_STORED_INTAKE,
  MAX_TEXT_LENGTH,
);

export const marksAheadRecord = jsonRecord(
  'marksAhead',
  marksCodec,
  NO_INTAKE_RECORD,
  MAX_TEXT_LENGTH,
);
