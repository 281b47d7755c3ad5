// The first start of this version in a browser that ran an earlier one: what that version kept
// in localStorage is carried over into the store, once, in one step, and nothing of it is lost.
// localStorage itself is left as it was.

import { type Progress, readStoredProgress } from '../plan';
import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store_port';
import { readLegacyBrowserStorage } from '../platform/legacy_browser_storage';
import { isJsonObject } from '../state/json_object';
import {
  CARRIED_OVER_KEYS,
  LEGACY_BROWSER_KEYS,
  LEGACY_KEYS,
  STORED_KEYS,
  unreadableKey,
} from './keys';
import type * as Device from './carry_over';
import { parseStoredJson } from './record';
import { progressRecord } from './progress_record';

const { progressIndex, progressStart } = STORED_KEYS;

/** The keys the carry-over writes, besides its own mark. */
const TARGET_KEYS = [
  progressIndex,
  progressStart,
  ...CARRIED_OVER_KEYS,
  ...CARRIED_OVER_KEYS.map(unreadableKey),
];

/** The pair that the one-value form of the progress holds, if it is readable. */
function progressValue(text: string | undefined): Progress | undefined {
  const json = text === undefined ? undefined : parseStoredJson(text, 256);
  if (!isJsonObject(json)) return undefined;
  return readStoredProgress(json[progressIndex], json[progressStart]);
}

/**
 * The pair under the two keys the earliest versions wrote. Those noted the earlier pair first,
 * as `{"currentStepIndex":"2","currentStepStartDate":"…"}`: a note left behind (a write that
 * broke off half way) holds the pair to read.
 */
function legacyPair(legacy: Readonly<Record<string, string>>): Progress | undefined {
  const note = parseStoredJson(legacy[LEGACY_BROWSER_KEYS.pendingWrite] ?? '', 1024);
  if (isJsonObject(note)) {
    const noted = readStoredProgress(note[progressIndex], note[progressStart]);
    if (noted) return noted;
  }
  return readStoredProgress(legacy[progressIndex], legacy[progressStart]);
}

/**
 * What the store takes over from an earlier version's localStorage: the progress in today's
 * form (its one-value form, or where that cannot be read the older pair), the other records as
 * they were (today's readers read their forms), and under `kelvaroStore:carriedOver` every text
 * that was there, so that even what cannot be read stays kept.
 */
export function carriedOverEntries(
  legacy: Readonly<Record<string, string>>,
  now: Date,
): KeyValueEntries {
  const entries: [string, string][] = [];
  const progress = progressValue(legacy[LEGACY_BROWSER_KEYS.progress]) ?? legacyPair(legacy);
  if (progress) {
    const [index, start] = progressRecord.write(progress);
    entries.push([progressIndex, index!], [progressStart, start!]);
  }
  for (const key of [...CARRIED_OVER_KEYS, ...CARRIED_OVER_KEYS.map(unreadableKey)]) {
    const text = legacy[key];
    if (text !== undefined) entries.push([key, text]);
  }
  entries.push([
    STORED_KEYS.carriedOver,
    JSON.stringify({ at: now.toISOString(), values: legacy }),
  ]);
  return entries;
}

/**
 * Carries an earlier version's localStorage over into `store`, once: the first to find no mark
 * of it writes everything with the mark, in one step, and every later look finds the mark. A key
 * the store holds already keeps its value.
 */
export async function carryOver(
  store: KeyValueStore,
  legacy: Readonly<Record<string, string>>,
  now: Date = new Date(),
): Promise<void> {
  await store.update([STORED_KEYS.carriedOver, ...TARGET_KEYS], ([mark, ...held]) => {
    if (mark !== null) return { writes: [], result: undefined };
    const taken = new Set(TARGET_KEYS.filter((_, index) => held[index] !== null));
    const writes = carriedOverEntries(legacy, now).filter(([key]) => !taken.has(key));
    return { writes, result: undefined };
  });
}

const carriedOver = new WeakMap<KeyValueStore, Promise<void>>();

/**
 * Resolves once `store` holds what an earlier version of the web app kept in localStorage: at
 * once where there was none (the device, or a browser that never ran one). A carry-over that
 * failed is tried again at the next call.
 */
export function carryOverOnce(store: KeyValueStore): Promise<void> {
  let done = carriedOver.get(store);
  if (!done) {
    const legacy = readLegacyBrowserStorage(LEGACY_KEYS);
    // With nothing to carry, nothing is written, not even the mark: a start costs no write, and
    // what a tab of an earlier version stores after all is carried over at the next start.
    const anything = legacy !== undefined && Object.keys(legacy).length > 0;
    done = anything ? carryOver(store, legacy) : Promise.resolve();
    carriedOver.set(store, done);
    done.catch(() => carriedOver.delete(store));
  }
  return done;
}

// Callers are typed against the device's carry_over.ts: the compiler checks that this file
// matches it. (A check in code would make the bundle name the function, and grow.)
type Matching<Device, Browser extends Device> = Browser;
export type MatchesDevice = Matching<typeof Device, { carryOverOnce: typeof carryOverOnce }>;
