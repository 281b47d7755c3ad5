/*
 * Runs the browser store against an in-memory IndexedDB and checks its reads, atomic changes,
 * error mapping, messages between tabs and reopening. Each test builds its own `Origin`, whose
 * tabs are separate stores over one shared factory, so they see the same data while tests stay
 * apart. The import also installs the IndexedDB globals, which the spy on
 * `IDBObjectStore.prototype` needs.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { type ChannelLike, createBrowserStore } from './key_value_store.web';
import { StorageFullError } from './key_value_store_port';

/** The tabs of one origin: each gets its own channel, and hears what the others post. */
class Origin {
  readonly indexedDB = new IDBFactory();
  private readonly channels = new Set<ChannelLike & { hear(data: unknown): void }>();

  tab() {
    const listeners = new Set<(event: { data: unknown }) => void>();
    const channels = this.channels;
    const channel = {
      postMessage(data: unknown) {
        // Leaves out the sender, as a BroadcastChannel does. Delivery is synchronous, so the other
        // tabs have heard a change by the time its `update` resolves.
        channels.forEach((other) => other !== channel && other.hear(data));
      },
      addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) =>
        listeners.delete(listener),
      hear: (data: unknown) => listeners.forEach((listener) => listener({ data })),
    };
    channels.add(channel);
    return createBrowserStore({ indexedDB: this.indexedDB, channel: () => channel });
  }
}

/**
 * A missing count starts from 0: null gives '1', '29' gives '30'.
 */
const increment = (key: string) => (values: readonly (string | null)[]) => {
  const next = String(Number(values[0] ?? '0') + 1);
  return { writes: [[key, next]] as const, result: next };
};

describe('the browser store', () => {
  it('reads what a change wrote, and unknown keys as null', async () => {
    const store = new Origin().tab();
    expect(await store.getItems(['a', 'b'])).toEqual([null, null]);
    await store.update(['a'], () => ({
      writes: [
        ['a', '1'],
        ['b', 'zwei'],
      ],
      result: undefined,
    }));
    expect(await store.getItems(['b', 'a', 'c'])).toEqual(['zwei', '1', null]);
  });

  it('runs the changes of every tab one after the other, so none is lost', async () => {
    const origin = new Origin();
    const tabs = [origin.tab(), origin.tab(), origin.tab()];
    // All 30 changes start without waiting for each other, ten per tab. If reading and writing
    // were separate transactions, two tabs could read the same count and the total would end below
    // 30.
    await Promise.all(
      Array.from({ length: 30 }, (_, index) =>
        tabs[index % 3]!.update(['count'], increment('count')),
      ),
    );
    expect(await tabs[0]!.getItems(['count'])).toEqual(['30']);
  });

  it('writes nothing of a change that fails, and rejects with its error', async () => {
    const store = new Origin().tab();
    await store.update(['a'], () => ({ writes: [['a', 'before']], result: undefined }));
    // The throw happens inside the transaction. The store keeps the error and aborts, because a
    // transaction ended by `abort()` carries no error of its own to reject with.
    const failing = store.update(['a'], () => {
      throw new RangeError('no');
    });
    await expect(failing).rejects.toThrow(RangeError);
    expect(await store.getItems(['a'])).toEqual(['before']);
  });

  it('tells a full storage apart, and keeps what was stored', async () => {
    const store = new Origin().tab();
    await store.update(['a'], () => ({ writes: [['a', 'before']], result: undefined }));
    // The first `put`, for 'b', already throws, so 'a' is never reached; the error's name is what
    // turns it into a `StorageFullError`.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function () {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(
        store.update(['a'], () => ({
          writes: [
            ['b', 'x'],
            ['a', 'after'],
          ],
          result: undefined,
        })),
      ).rejects.toBeInstanceOf(StorageFullError);
    } finally {
      // The prototype is shared with the later tests, whose writes would fail if an assertion
      // above skipped this.
      put.mockRestore();
    }
    expect(await store.getItems(['a', 'b'])).toEqual(['before', null]);
  });

  it('tells the other tabs which keys a committed change wrote, and not itself', async () => {
    const origin = new Origin();
    const [a, b] = [origin.tab(), origin.tab()];
    const heardByA: (readonly string[])[] = [];
    const heardByB: (readonly string[])[] = [];
    a.subscribeToChanges!((keys) => heardByA.push(keys));
    const stop = b.subscribeToChanges!((keys) => heardByB.push(keys));
    await a.update(['x'], () => ({ writes: [['diary', '{}']], result: undefined }));
    // Commits without writing, so nothing is posted and B's list stays at one entry.
    await a.update(['x'], () => ({ writes: [], result: undefined }));
    expect(heardByB).toEqual([['diary']]);
    expect(heardByA).toEqual([]);
    stop();
    await a.update(['x'], () => ({ writes: [['diary', '{}']], result: undefined }));
    expect(heardByB).toHaveLength(1);
  });

  it('rejects every call while the browser gives no store, and opens it once it does', async () => {
    const origin = new Origin();
    // Must be in place before the store is created, since creating it already opens the database
    // and uses up the one failure.
    const open = jest.spyOn(origin.indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('storage is off', 'SecurityError');
    });
    const store = createBrowserStore({ indexedDB: origin.indexedDB });
    // Called before the failed attempt has been forgotten, so it shares that rejection instead of
    // opening again. The next read makes the second `open`.
    await expect(store.getItems(['a'])).rejects.toThrow('storage is off');
    expect(await store.getItems(['a'])).toEqual([null]);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
