import type { StoragePersistence } from './storage_persistence_port';

// Browsers without the Storage API (or a page not served securely) keep nothing for good.
const storage = (): StorageManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage;

/**
 * In the browser the site's storage is "best effort" unless the browser grants it persistence:
 * until then it may delete it under storage pressure (Chromium decides by how the site is used,
 * Firefox asks the user).
 */
export const deviceStoragePersistence: StoragePersistence = {
  isPersisted: async () => (await storage()?.persisted?.()) ?? false,
  ask: async () => (await storage()?.persist?.()) ?? false,
};
