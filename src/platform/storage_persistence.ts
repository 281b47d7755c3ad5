import type { StoragePersistence } from './storage_persistence_port';

/** An app's own data stays until the app is uninstalled or its data is cleared. */
export const deviceStoragePersistence: StoragePersistence = {
  isPersisted: async () => true,
  ask: async () => true,
};
