import {
  type KeyValueStore,
  type StoreChange,
  StorageFullError,
} from '../platform/key_value_store_port';

/**
 * A store in memory that records its writes and can be made to fail or to hold its reads. Like
 * the real stores, each change is one step: it reads, changes and writes with nothing between.
 */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  /** When set, a change that writes this key fails; like the real stores, it writes nothing then. */
  failWritesOf: string | undefined;
  /** When set, writes fail as on a device whose storage is full. */
  full = false;
  /** When set, reads wait until `releaseReads` is called. */
  private heldReads: (() => void)[] | undefined;
  private changeListeners = new Set<(keys: readonly string[]) => void>();
  private turn: Promise<unknown> = Promise.resolve();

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

  private async read(keys: readonly string[]): Promise<(string | null)[]> {
    if (this.heldReads) await new Promise<void>((release) => this.heldReads!.push(release));
    if (this.failReads) throw new Error('store cannot be read');
    return keys.map((key) => this.values.get(key) ?? null);
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(work);
    this.turn = result.catch(() => undefined);
    return result;
  }

  getItems(keys: readonly string[]): Promise<(string | null)[]> {
    return this.inTurn(() => this.read(keys));
  }

  update<T>(
    keys: readonly string[],
    change: (values: readonly (string | null)[]) => StoreChange<T>,
  ): Promise<T> {
    return this.inTurn(async () => {
      const { writes, result } = change(await this.read(keys));
      if (writes.length === 0) return result;
      if (this.full) throw new StorageFullError();
      if (this.failWrites) throw new Error('store cannot be written');
      if (writes.some(([key]) => key === this.failWritesOf)) {
        throw new Error(`store cannot write ${this.failWritesOf}`);
      }
      for (const [key, value] of writes) {
        this.writes.push([key, value]);
        this.values.set(key, value);
      }
      return result;
    });
  }

  subscribeToChanges(listener: (keys: readonly string[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** A write by someone else (another tab): stored at once, and told as the browser tells it. */
  writeElsewhere(values: Record<string, string>, { tell = true } = {}): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
    if (tell) this.changeListeners.forEach((listener) => listener(Object.keys(values)));
  }

  /** The values written so far under `key`, oldest first. */
  writesOf(key: string): string[] {
    return this.writes.filter(([written]) => written === key).map(([, value]) => value);
  }
}
