import type { TextStorage } from '../platform/key_value_store.web';

/**
 * localStorage in memory. Like Chromium's, it refuses a write that would grow it past its quota
 * (counted in characters of keys and values), while one that replaces a value by one no longer
 * always goes through. Writes can also be made to fail: the n-th one alone, or every one from
 * the n-th on.
 */
export class MemoryStorage implements TextStorage {
  readonly values = new Map<string, string>();
  quota = Infinity;
  failWrite = 0;
  failFromWrite = Infinity;
  private writes = 0;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  used(): number {
    let total = 0;
    this.values.forEach((value, key) => (total += key.length + value.length));
    return total;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes += 1;
    if (this.writes === this.failWrite || this.writes >= this.failFromWrite)
      throw new Error('quota exceeded');
    const old = this.values.get(key);
    const growth = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
    if (growth > 0 && this.used() + growth > this.quota) throw new Error('quota exceeded');
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

type Change = readonly [key: string, value: string | null];

/** One tab's copy of the storage, which hears of the other tabs' changes only when told. */
class TabCopy implements TextStorage {
  readonly values = new Map<string, string>();
  readonly inbox: Change[] = [];

  constructor(private readonly tabs: TwoTabs) {}

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.tabs.shared.setItem(key, value);
    this.tabs.changed(this, [key, value]);
  }

  removeItem(key: string): void {
    this.tabs.shared.removeItem(key);
    this.tabs.changed(this, [key, null]);
  }

  /** Takes over the next `count` changes made in the other tab. */
  hear(count = Infinity): void {
    for (const [key, value] of this.inbox.splice(0, count)) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }
}

/**
 * Two tabs of one origin, as Chromium runs them: the storage itself (`shared`) and each tab's
 * copy of it. A tab's write changes its own copy and the storage at once, and reaches the other
 * tab's copy later, one change at a time, when that tab `hear`s it.
 */
export class TwoTabs {
  readonly shared: MemoryStorage;
  readonly a: TabCopy;
  readonly b: TabCopy;

  constructor(initial: Record<string, string> = {}) {
    this.shared = new MemoryStorage(initial);
    this.a = new TabCopy(this);
    this.b = new TabCopy(this);
    for (const tab of [this.a, this.b]) {
      Object.entries(initial).forEach(([key, value]) => tab.values.set(key, value));
    }
  }

  changed(writer: TabCopy, change: Change): void {
    const [key, value] = change;
    if (value === null) writer.values.delete(key);
    else writer.values.set(key, value);
    (writer === this.a ? this.b : this.a).inbox.push(change);
  }
}
