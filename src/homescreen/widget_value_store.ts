import AsyncStorage from '@react-native-async-storage/async-storage';

import { WIDGET_KEYS } from './widget_publication';

/**
 * The widget's values in the device's key-value store, where the widget's task handler finds them
 * while the app is closed. Every key carries the widget's own prefix, so the app's progress keys
 * are never touched; each value is kept as JSON, so a text stays a text and an integer an integer.
 */
const PREFIX = 'kelvaroWidget:';

/** Date key of the day the stored texts were made for; written once a publication is complete. */
const MADE_FOR_KEY = `${PREFIX}madeFor`;

export type WidgetValue = string | number;

export interface StoredWidgetValues {
  readonly values: ReadonlyMap<string, WidgetValue>;
  readonly madeFor: string | undefined;
}

const PUBLISHED_KEYS: readonly string[] = Object.values(WIDGET_KEYS);

export async function storeWidgetValue(key: string, value: WidgetValue): Promise<void> {
  await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
}

export async function storeMadeFor(dateKeyText: string): Promise<void> {
  await AsyncStorage.setItem(MADE_FOR_KEY, dateKeyText);
}

export async function clearMadeFor(): Promise<void> {
  await AsyncStorage.removeItem(MADE_FOR_KEY);
}

/** Reads the published values that are present and readable; others are left out. */
export async function readWidgetValues(): Promise<StoredWidgetValues> {
  const entries = await AsyncStorage.multiGet([
    ...PUBLISHED_KEYS.map((k) => PREFIX + k),
    MADE_FOR_KEY,
  ]);
  const values = new Map<string, WidgetValue>();
  let madeFor: string | undefined;
  for (const [storedKey, raw] of entries) {
    if (raw === null) continue;
    if (storedKey === MADE_FOR_KEY) {
      madeFor = raw;
      continue;
    }
    const value = decode(raw);
    if (value !== undefined) values.set(storedKey.slice(PREFIX.length), value);
  }
  return { values, madeFor };
}

function decode(raw: string): WidgetValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}
