import type { KeyValueStore } from '../platform/key_value_store_port';
import type { WidgetValues } from '../platform/widget_bridge_port';
import { storedJsonObject } from './stored_json';

/**
 * The widget's values in the device's key-value store, where the widget's task handler finds them
 * while the app is closed. A publication is kept as one JSON object under one key, so it is
 * written in one step and the handler never reads values of two publications side by side; the
 * key carries the widget's own prefix, so the app's progress keys are never touched.
 */
const PUBLICATION_KEY = 'kelvaroWidget:publication';

export type WidgetValue = string | number;

export async function storeWidgetValues(store: KeyValueStore, values: WidgetValues): Promise<void> {
  await store.setItems([[PUBLICATION_KEY, JSON.stringify(Object.fromEntries(values))]]);
}

/** The values under `keys` of the stored publication that are present and readable. */
export async function readWidgetValues(
  store: KeyValueStore,
  keys: readonly string[],
): Promise<ReadonlyMap<string, WidgetValue>> {
  const values = new Map<string, WidgetValue>();
  const raw = await store.getItem(PUBLICATION_KEY);
  const stored = raw === null ? undefined : decode(raw);
  if (stored === undefined) return values;
  for (const key of keys) {
    const value = stored[key];
    if (typeof value === 'string' || typeof value === 'number') values.set(key, value);
  }
  return values;
}

function decode(raw: string): Record<string, unknown> | undefined {
  return storedJsonObject(raw, Number.POSITIVE_INFINITY);
}
