import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store_port';

/** A store in memory that records its writes and can be made to fail or to hold its reads. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  /** When set, a write that includes this key fails; like the device's store, it writes nothing then. */
  failWritesOf: string | undefined;
  /** When set, reads wait until `releaseReads` is called. */
  private heldReads: (() => void)[] | undefined;
  private changeListeners = new Set<(key: string | null) => void>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  holdReads(): void {
    this.heldReads = [];
  }

  releaseReads(): void {
    const held = this.heldReads ?? [];
    this.heldReads = undefined;
    held.forEach((release) => release());
  }

  async getItem(key: string): Promise<string | null> {
    if (this.heldReads) await new Promise<void>((release) => this.heldReads!.push(release));
    if (this.failReads) throw new Error('store cannot be read');
    return this.values.get(key) ?? null;
  }

  async getItems(keys: readonly string[]): Promise<(string | null)[]> {
    const values: (string | null)[] = [];
    for (const key of keys) values.push(await this.getItem(key));
    return values;
  }

  subscribeToChanges(listener: (key: string | null) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** A write by someone else (another tab, the widget): stored at once, and told like the browser tells it. */
  writeElsewhere(values: Record<string, string>, { tell = true } = {}): void {
    for (const [key, value] of Object.entries(values)) {
      this.values.set(key, value);
      if (tell) this.changeListeners.forEach((listener) => listener(key));
    }
  }

  async setItems(entries: KeyValueEntries): Promise<void> {
    if (this.failWrites) throw new Error('store cannot be written');
    if (entries.some(([key]) => key === this.failWritesOf)) {
      throw new Error(`store cannot write ${this.failWritesOf}`);
    }
    for (const [key, value] of entries) {
      this.writes.push([key, value]);
      this.values.set(key, value);
    }
  }
}
