import { RECORD_KEYS, type RecordName } from './keys';

export type { RecordName } from './keys';

/** What a stored value reads as when this version cannot read it (damaged, foreign, too large). */
export const UNREADABLE = Symbol('unreadable');

/** A value the store keeps under its keys, with the one rule that reads and writes its texts. */
export interface StoredRecord<T> {
  readonly name: RecordName;
  readonly keys: readonly string[];
  /** What nothing stored counts as, and what an unreadable value is read as. */
  readonly empty: T;
  /** The value the stored texts (one per key, null where none) hold. */
  read(texts: readonly (string | null)[]): T | typeof UNREADABLE;
  /** The texts to store for `value`, one per key. */
  write(value: T): readonly string[];
}

/**
 * A record's value in the JSON form files and the store share: `decode` takes any parsed JSON
 * (it comes from outside) and gives undefined for anything the app would not write itself.
 */
export interface JsonCodec<T> {
  decode(json: unknown): T | undefined;
  encode(value: T): unknown;
}

/** The JSON a stored text holds, or undefined when it is longer than `maxLength` or no JSON. */
export function parseStoredJson(text: string, maxLength: number): unknown {
  if (text.length > maxLength) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A record kept as one JSON text under one key. The text step is here alone: the codec works on
 * values, so that a backup takes them as they are.
 */
export function jsonRecord<T>(
  name: Exclude<RecordName, 'progress'>,
  codec: JsonCodec<T>,
  empty: T,
  maxLength: number,
): StoredRecord<T> {
  return {
    name,
    keys: RECORD_KEYS[name],
    empty,
    read([text]) {
      if (text === null || text === undefined) return empty;
      const json = parseStoredJson(text, maxLength);
      const value = json === undefined ? undefined : codec.decode(json);
      return value === undefined ? UNREADABLE : value;
    },
    write: (value) => [JSON.stringify(codec.encode(value))],
  };
}
