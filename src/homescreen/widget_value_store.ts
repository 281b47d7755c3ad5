import AsyncStorage from '@react-native-async-storage/async-storage';

import type { WidgetValues } from '../platform/widget_bridge';
import { WIDGET_KEYS } from './widget_publication';

/**
 * The widget's values in the device's key-value store, where the widget's task handler finds them
 * while the app is closed. A publication is kept as one JSON object under one key, so it is
 * written in one step and the handler never reads values of two publications side by side; the
 * key carries the widget's own prefix, so the app's progress keys are never touched.
 */
const PUBLICATION_KEY = 'kelvaroWidget:publication';

export type WidgetValue = string | number;

const PUBLISHED_KEYS: readonly string[] = Object.values(WIDGET_KEYS);

export async function storeWidgetValues(values: WidgetValues): Promise<void> {
  await AsyncStorage.setItem(PUBLICATION_KEY, JSON.stringify(Object.fromEntries(values)));
}

/** The values of the stored publication that are present and readable; others are left out. */
export async function readWidgetValues(): Promise<ReadonlyMap<string, WidgetValue>> {
  const values = new Map<string, WidgetValue>();
  const raw = await AsyncStorage.getItem(PUBLICATION_KEY);
  const stored = raw === null ? undefined : decode(raw);
  if (stored === undefined) return values;
  for (const key of PUBLISHED_KEYS) {
    const value = stored[key];
    if (typeof value === 'string' || typeof value === 'number') values.set(key, value);
  }
  return values;
}

function decode(raw: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
