import { createDeviceStore } from '../platform/key_value_store';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { isSoundStoredValue } from './stored_values';

/** The device's store, told which values are the app's own. */
export const deviceStore: KeyValueStore = createDeviceStore({ isSoundValue: isSoundStoredValue });
