import { createDeviceStore } from '../platform/key_value_store';
import type { KeyValueStore } from '../platform/key_value_store_port';

/** The device's one store, shared by the screen, the widget and the reminders. */
export const deviceStore: KeyValueStore = createDeviceStore();
