/*
 * Translates the history of plan changes between its in-memory form and versioned JSON. Decoding
 * is all or nothing: a single unreadable change, date or progress makes the whole history
 * undefined. Days are stored as date keys, and the progress before and after a change goes through
 * `progressCodec` in both directions.
 */
import { dateKey, parseDateKey } from '../plan';
import {
  MAX_CHANGE_NOTE_LENGTH,
  NO_PLAN_HISTORY,
  type PlanChange,
  type PlanHistory,
} from '../plan/plan_history';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { isDateKey, progressCodec } from './progress_record';
import { jsonRecord, type JsonCodec } from './record';

const VERSION = 1;
/** More changes than any plan sees; a longer list is not ours. */
const MAX_CHANGES = 1000;

/**
 * Only `note` may be missing. `isDateKey` has to pass before `parseDateKey`, since the `!` below
 * relies on it.
 */
function decodeChange(stored: unknown): PlanChange | undefined {
  if (
    !isJsonObject(stored) ||
    !hasOnlyKeys(stored, ['day', 'from', 'to', 'note'], ['day', 'from', 'to'])
  ) {
    return undefined;
  }
  const { day, from, to, note } = stored;
  if (typeof day !== 'string' || !isDateKey(day)) return undefined;
  const before = progressCodec.decode(from);
  const after = progressCodec.decode(to);
  if (!before || !after) return undefined;
  if (note === undefined) return { day: parseDateKey(day)!, from: before, to: after };
  // An empty note is refused: a change without a note leaves the key out.
  if (typeof note !== 'string' || note === '' || note.length > MAX_CHANGE_NOTE_LENGTH) {
    return undefined;
  }
  return { day: parseDateKey(day)!, from: before, to: after, note };
}

/**
 * `{"v":1,"begunOn":"2024-01-01","changes":[{"day":"2024-01-11","from":{…},"to":{…},
 * "note":"…"}]}`, each progress in its file form (see `progressCodec`), oldest change first.
 */
export const planHistoryCodec: JsonCodec<PlanHistory> = {
  decode(json) {
    if (!isJsonObject(json) || !hasOnlyKeys(json, ['v', 'begunOn', 'changes'], ['v', 'changes'])) {
      return undefined;
    }
    const { v, begunOn, changes } = json;
    // The length is checked before any change is decoded, so an overlong list costs no further
    // work.
    if (v !== VERSION || !Array.isArray(changes) || changes.length > MAX_CHANGES) return undefined;
    if (begunOn !== undefined && (typeof begunOn !== 'string' || !isDateKey(begunOn))) {
      return undefined;
    }
    const decoded = changes.map(decodeChange);
    // This check is what makes the cast to `PlanChange[]` below hold.
    if (decoded.some((change) => change === undefined)) return undefined;
    return {
      ...(begunOn !== undefined && { begunOn: parseDateKey(begunOn)! }),
      changes: decoded as PlanChange[],
    };
  },
  // Absent optional values are left out rather than written as undefined, and the list keeps the
  // order it has in memory.
  encode: ({ begunOn, changes }) => ({
    v: VERSION,
    ...(begunOn !== undefined && { begunOn: dateKey(begunOn) }),
    changes: changes.map(({ day, from, to, note }) => ({
      day: dateKey(day),
      from: progressCodec.encode(from),
      to: progressCodec.encode(to),
      ...(note !== undefined && { note }),
    })),
  }),
};

/**
 * The last argument caps the stored text, here at 524,288.
 */
export const planHistoryRecord = jsonRecord(
  'planHistory',
  planHistoryCodec,
  NO_PLAN_HISTORY,
  512 * 1024,
);
