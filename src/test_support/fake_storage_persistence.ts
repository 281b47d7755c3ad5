import type { StoragePersistence } from '../platform/storage_persistence_port';

/** A browser that keeps the data for good once asked, if `grants` (headless Chromium does not). */
export class FakeStoragePersistence implements StoragePersistence {
  persisted = false;
  grants = false;
  asks = 0;

  async isPersisted(): Promise<boolean> {
    return this.persisted;
  }

  async ask(): Promise<boolean> {
    this.asks += 1;
    if (this.grants) this.persisted = true;
    return this.persisted;
  }
}
