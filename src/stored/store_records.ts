// The one way to read and change what is stored: every writer takes this step, so that each
// change reads what is stored at that moment, keeps an unreadable value aside before writing
// over it, and tells who follows the store.

import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store_port';
import { createListeners, type Listeners } from '../state/listeners';
import { carryOverOnce } from './carry_over';
import { type RecordName, recordsOfKeys, unreadableKey } from './keys';
import { type StoredRecord, UNREADABLE } from './record';

// Records of any value: each keeps its own type through `ValuesOf`.
type AnyRecord = StoredRecord<any>;

/** The values of `records`, in their order. */
export type ValuesOf<R extends readonly AnyRecord[]> = {
  readonly [K in keyof R]: R[K] extends StoredRecord<infer T> ? T : never;
};

/** A record's new value, as a change gives it. */
export interface RecordWrite {
  readonly record: AnyRecord;
  readonly value: unknown;
}

export function written<T>(record: StoredRecord<T>, value: T): RecordWrite {
  return { record, value };
}

/** What a change of records writes and tells its caller. */
export interface RecordChange<T> {
  readonly writes?: readonly RecordWrite[];
  readonly result: T;
}

/** A change of what is stored, here or elsewhere, as those who follow the store are told. */
export interface StoredChange {
  readonly records: ReadonlySet<RecordName>;
  /** Made by this process (else by another tab). */
  readonly here: boolean;
  /** Holds something the user recorded or chose, not merely a progress brought up to today. */
  readonly byUser: boolean;
  /** A restore: everything the user made was replaced at once. */
  readonly replacedAll: boolean;
}

export interface ChangeOptions {
  readonly byUser: boolean;
  readonly replacesAll?: boolean;
}

function decoded(record: AnyRecord, texts: readonly (string | null)[]) {
  const value: unknown = record.read(texts);
  return { readable: value !== UNREADABLE, value: value === UNREADABLE ? record.empty : value };
}

/** The keys read for `records`: each record's own, then their `:unreadable` twins. */
function keysOf(records: readonly AnyRecord[]): string[] {
  const own = records.flatMap((record) => record.keys);
  return [...own, ...own.map(unreadableKey)];
}

/**
 * The values of `records` as stored now, read in one step. A value this version cannot read
 * counts as its record's empty value. Rejects when the store cannot be read.
 */
export async function readRecords<const R extends readonly AnyRecord[]>(
  store: KeyValueStore,
  records: R,
): Promise<ValuesOf<R>> {
  await carryOverOnce(store);
  let offset = 0;
  const texts = await store.getItems(records.flatMap((record) => record.keys));
  return records.map((record) => {
    const own = texts.slice(offset, (offset += record.keys.length));
    return decoded(record, own).value;
  }) as unknown as ValuesOf<R>;
}

/**
 * Reads `records` and writes what `change` makes of them, in one step of the store: nothing
 * written elsewhere can come between. `change` runs synchronously on the values as stored at
 * that moment and may write only records it was given; a write of the very value read, or one
 * that stores the texts stored already, is left out. A stored value this version cannot read is kept once under its key's
 * `:unreadable` twin, in the same step, before anything is written over it. Then tells those who
 * follow the store. Rejects when the store cannot be read or written, or `change` throws: then
 * nothing is written.
 */
export async function updateRecords<const R extends readonly AnyRecord[], T>(
  store: KeyValueStore,
  records: R,
  change: (values: ValuesOf<R>) => RecordChange<T>,
  options: ChangeOptions,
): Promise<T> {
  const done = track(store);
  try {
    return await changeRecords(store, records, change, options);
  } finally {
    done();
  }
}

async function changeRecords<const R extends readonly AnyRecord[], T>(
  store: KeyValueStore,
  records: R,
  change: (values: ValuesOf<R>) => RecordChange<T>,
  options: ChangeOptions,
): Promise<T> {
  await carryOverOnce(store);
  const keys = keysOf(records);
  const ownCount = keys.length / 2;
  const changed = new Set<RecordName>();
  const result = await store.update(keys, (texts) => {
    changed.clear();
    let offset = 0;
    const slices = records.map((record) => {
      const start = offset;
      offset += record.keys.length;
      return { start, texts: texts.slice(start, offset) };
    });
    const states = records.map((record, index) => decoded(record, slices[index]!.texts));
    const outcome = change(states.map((state) => state.value) as unknown as ValuesOf<R>);
    const entries: [string, string][] = [];
    for (const { record, value } of outcome.writes ?? []) {
      const index = records.indexOf(record);
      if (index < 0) throw new Error(`${record.name} was not read for this change`);
      const { start, texts: stored } = slices[index]!;
      // The very value read, written back, changes nothing: no write, whatever its stored form.
      if (states[index]!.readable && value === states[index]!.value) continue;
      const next = record.write(value);
      if (next.every((text, key) => text === stored[key])) continue;
      if (!states[index]!.readable) {
        stored.forEach((text, key) => {
          const kept = texts[ownCount + start + key];
          if (text !== null && kept === null) {
            entries.push([unreadableKey(record.keys[key]!), text]);
          }
        });
      }
      next.forEach((text, key) => entries.push([record.keys[key]!, text]));
      changed.add(record.name);
    }
    return { writes: entries as KeyValueEntries, result: outcome.result };
  });
  if (changed.size > 0) {
    tell(store, {
      records: new Set(changed),
      here: true,
      byUser: options.byUser,
      replacedAll: options.replacesAll ?? false,
    });
  }
  return result;
}

const pendingOf = new WeakMap<KeyValueStore, { count: number; idle: Listeners<void> }>();

/** Counts a change of `store` as under way; gives the function that ends it. */
function track(store: KeyValueStore): () => void {
  let pending = pendingOf.get(store);
  if (!pending) {
    pending = { count: 0, idle: createListeners() };
    pendingOf.set(store, pending);
  }
  const own = pending;
  own.count += 1;
  return () => {
    own.count -= 1;
    if (own.count === 0) own.idle.tell();
  };
}

/** Resolves once no change of `store` made by this process is under way. */
export function whenChangesDone(store: KeyValueStore): Promise<void> {
  const pending = pendingOf.get(store);
  if (!pending || pending.count === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = pending.idle.add(() => {
      stop();
      resolve();
    });
  });
}

interface Followers {
  readonly listeners: Listeners<StoredChange>;
  stopElsewhere?: () => void;
}

const followersOf = new WeakMap<KeyValueStore, Followers>();

function tell(store: KeyValueStore, change: StoredChange): void {
  followersOf.get(store)?.listeners.tell(change);
}

/**
 * Tells `listener` of every change of what `store` holds: those made here, after they are
 * stored, and those another tab made. Gives the function that stops it.
 */
export function subscribeToStored(
  store: KeyValueStore,
  listener: (change: StoredChange) => void,
): () => void {
  let followers = followersOf.get(store);
  if (!followers) {
    followers = { listeners: createListeners<StoredChange>() };
    followersOf.set(store, followers);
  }
  const own = followers;
  if (own.listeners.size === 0) {
    own.stopElsewhere = store.subscribeToChanges?.((keys) =>
      own.listeners.tell({
        records: recordsOfKeys(keys),
        here: false,
        byUser: true,
        replacedAll: false,
      }),
    );
  }
  const remove = own.listeners.add(listener);
  return () => {
    remove();
    if (own.listeners.size === 0) {
      own.stopElsewhere?.();
      own.stopElsewhere = undefined;
    }
  };
}
