import type { StoragePersistence } from './storage_persistence_port';

const kept = () => Promise.resolve(true);

/** An app's own data stays until the app is uninstalled or its data is cleared. */
export const deviceStoragePersistence: StoragePersistence = { isPersisted: kept, ask: kept };
