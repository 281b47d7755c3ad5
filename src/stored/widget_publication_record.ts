import type { KeyValueStore } from '../platform/key_value_store_port';
import type { WidgetValues } from '../platform/widget_bridge_port';
import { isJsonObject } from '../state/json_object';
import { jsonRecord, type JsonCodec } from './record';
import { readRecords, updateRecords, written } from './store_records';

export type WidgetValue = string | number;

type Publication = ReadonlyMap<string, WidgetValue>;

const publicationCodec: JsonCodec<Publication> = {
  decode(json) {
    if (!isJsonObject(json)) return undefined;
    return new Map(
      Object.entries(json).filter(
        (entry): entry is [string, WidgetValue] =>
          typeof entry[1] === 'string' || typeof entry[1] === 'number',
      ),
    );
  },
  encode: (values) => Object.fromEntries(values),
};

/**
 * The widget's values in the device's store, where the widget's task handler finds them while
 * the app is closed. A publication is one JSON object under one key, so it is written in one step
 * and the handler never reads values of two publications side by side.
 */
export const widgetPublicationRecord = jsonRecord(
  'widgetPublication',
  publicationCodec,
  new Map(),
  64 * 1024,
);

export function storeWidgetValues(store: KeyValueStore, values: WidgetValues): Promise<void> {
  return updateRecords(
    store,
    [widgetPublicationRecord],
    () => ({ writes: [written(widgetPublicationRecord, new Map(values))], result: undefined }),
    { byUser: false },
  );
}

/** The values under `keys` of the stored publication that are present and readable. */
export function readWidgetValues(
  store: KeyValueStore,
  keys: readonly string[],
): Promise<ReadonlyMap<string, WidgetValue>> {
  return readRecords(store, [widgetPublicationRecord]).then(
    ([stored]) =>
      new Map(keys.flatMap((key) => (stored.has(key) ? [[key, stored.get(key)!]] : []))),
  );
}
