/*
 * Tests the browser's store, whose `setItems` must take effect whole or not at all although
 * localStorage writes one key at a time. Before it changes a key, the store writes a note with the
 * time and the earlier values, and it removes the note at the end. Readers that meet a fresh note
 * answer with the values in it, which hides a half-finished write from other tabs. The tests break
 * off writes at chosen points, deliver them to a second tab step by step, and plant notes that
 * must be ignored.
 */
import { MemoryStorage, TwoTabs } from '../test_support/browser_storage';
import {
  createBrowserStore,
  NOTE_LIFETIME_MS,
  PENDING_WRITE_KEY,
  type TextStorage,
} from './key_value_store.web';

/**
 * A fixed clock, so that the age of a note is exact and the limit of its lifetime can be tested.
 */
const NOW = Date.UTC(2025, 2, 24, 8);
// The app's own values here: texts under "a" and "b" that start with "ok".
const isSoundValue = (key: string, value: string) =>
  ['a', 'b'].includes(key) && value.startsWith('ok');
/**
 * Builds a new store at each call, so whatever two calls share has to come from the storage
 * itself.
 */
const storeOn = (storage: TextStorage, now = () => NOW) =>
  createBrowserStore(() => storage, { isSoundValue, now });

const KEYS = ['a', 'b'];
const EARLIER = { a: 'ok 1', b: 'ok 2' };
const NEW_PAIR = [
  ['a', 'ok 3'],
  ['b', 'ok 4'],
] as const;

describe('the browser store', () => {
  it('writes every entry and leaves no note behind', async () => {
    const storage = new MemoryStorage(EARLIER);
    await storeOn(storage).setItems(NEW_PAIR);
    expect(Object.fromEntries(storage.values)).toEqual({ a: 'ok 3', b: 'ok 4' });
  });

  // Writes in order: the note, "a", "b".
  it.each([
    ['the note cannot be written', 1],
    ['"a" cannot be written', 2],
    ['"b" cannot be written', 3],
  ])('writes nothing when %s, and leaves no note', async (_name, failing) => {
    // With 2 as the failing write, for example, the note is already there and "a" is not yet
    // changed: the store only has to remove the note. With 3, "a" already holds "ok 3" and must go
    // back to "ok 1".
    const storage = new MemoryStorage(EARLIER);
    storage.failWrite = failing;
    await expect(storeOn(storage).setItems(NEW_PAIR)).rejects.toThrow('quota exceeded');
    expect(Object.fromEntries(storage.values)).toEqual(EARLIER);
  });

  it('removes again a key that held nothing when a later key fails', async () => {
    const storage = new MemoryStorage();
    // The note and "a" are written, then "b" fails. "a" had no earlier value, so undoing means
    // removing the key, not storing an empty text.
    storage.failWrite = 3;
    await expect(storeOn(storage).setItems(NEW_PAIR)).rejects.toThrow();
    expect(Object.fromEntries(storage.values)).toEqual({});
  });

  it('puts the earlier values back within a full quota, those that free room first', async () => {
    // "a" shrinks, "c" grows, "b" grows past the quota. Putting "a" back first would not fit.
    const earlier = { a: `ok ${'x'.repeat(100)}`, b: 'ok 2', c: 'ok' };
    const entries = [
      ['a', 'ok 3'],
      ['c', `ok ${'x'.repeat(30)}`],
      ['b', `ok ${'x'.repeat(500)}`],
    ] as const;
    const storage = new MemoryStorage(earlier);
    const note = JSON.stringify({ at: NOW, before: { a: earlier.a, c: earlier.c, b: earlier.b } });
    // In characters: 10 are free once the note is written. "a" shrinks from 103 to 4, which leaves
    // 109; "c" grows from 2 to 33, which leaves 78; "b" would need 499 more and fails. Putting "a"
    // back takes 99, which fits only after "c" has given back its 31.
    storage.quota = storage.used() + PENDING_WRITE_KEY.length + note.length + 10;
    await expect(storeOn(storage).setItems(entries)).rejects.toThrow('quota exceeded');
    expect(Object.fromEntries(storage.values)).toEqual(earlier);
  });

  it('leaves no note behind that would stop a later save when not all goes back', async () => {
    const storage = new MemoryStorage(EARLIER);
    storage.failFromWrite = 3; // "b" fails, and so does putting "a" back
    const store = storeOn(storage);
    await expect(store.setItems(NEW_PAIR)).rejects.toThrow();
    // A note left here would stay fresh for a while, and its earlier values would go on hiding
    // what is stored.
    expect(storage.values.has(PENDING_WRITE_KEY)).toBe(false);
    // Writes work again, and the same store must save as if nothing had happened.
    storage.failFromWrite = Infinity;
    await store.setItems(NEW_PAIR);
    expect(await store.getItems(KEYS)).toEqual(['ok 3', 'ok 4']);
  });

  it('lets another tab read the earlier values until the write has reached it whole', async () => {
    const tabs = new TwoTabs(EARLIER);
    await storeOn(tabs.a).setItems(NEW_PAIR);
    const seen: (string | null)[][] = [];
    // The other tab hears of four changes in order: the note, "a", "b" and the removal of the
    // note. Each round reads first and then delivers one change, so the new pair shows only after
    // the fourth.
    for (let step = 0; step < 4; step += 1) {
      seen.push(await storeOn(tabs.b).getItems(KEYS));
      tabs.b.hear(1);
    }
    expect(seen).toEqual([
      ['ok 1', 'ok 2'], // nothing heard yet
      ['ok 1', 'ok 2'], // the note
      ['ok 1', 'ok 2'], // the note and "a"
      ['ok 1', 'ok 2'], // the note, "a" and "b"
    ]);
    expect(await storeOn(tabs.b).getItems(KEYS)).toEqual(['ok 3', 'ok 4']);
  });

  describe('a note it did not write just now', () => {
    // Builds a note in the store's current form; the cases "of an earlier version" lack `at` and
    // `before` and hold the values directly.
    const fresh = (before: unknown, at = NOW) => JSON.stringify({ at, before });
    it.each([
      ['of an earlier version', '{"a":"ok 0","b":"ok 0"}'],
      ['of an earlier version noting that a key held nothing', '{"a":null}'],
      ['of an earlier version too large to put back', `{"b":"ok ${'x'.repeat(300_000)}"}`],
      ['noting that a key held nothing', fresh({ a: null })],
      ['with a value not the app’s', fresh({ a: 'bad' })],
      ['with a key not the app’s', fresh({ c: 'ok 0' })],
      ['that is stale', fresh({ a: 'ok 0' }, NOW - NOTE_LIFETIME_MS)],
      ['from the future', fresh({ a: 'ok 0' }, NOW + NOTE_LIFETIME_MS)],
      ['that is huge', fresh({ a: 'ok 0', b: `ok ${'x'.repeat(300_000)}` })],
      ['that is not JSON', '{"at":'],
      ['that is a list', '[1]'],
      ['with no time', '{"before":{"a":"ok 0"}}'],
    ])('changes nothing when it is one %s', async (_name, note) => {
      const storage = new MemoryStorage({ ...EARLIER, c: 'x', [PENDING_WRITE_KEY]: note });
      // Leaves room for the store's own short note, but not for a value of 300,000 characters
      // beside the planted one.
      storage.quota = storage.used() + 100;
      const store = storeOn(storage);
      // "c" is no key of the app's, yet its stored value is read as it is: the soundness check
      // applies to notes, not to stored values.
      expect(await store.getItems([...KEYS, 'c'])).toEqual(['ok 1', 'ok 2', 'x']);
      // A save after the planted note must work and must not bring the note's values back, neither
      // for "a" nor for the untouched "b".
      await store.setItems([['a', 'ok 5']]);
      expect(await store.getItems(KEYS)).toEqual(['ok 5', 'ok 2']);
      await store.setItems(NEW_PAIR);
      expect(await store.getItems(KEYS)).toEqual(['ok 3', 'ok 4']);
    });

    it('counts, while fresh, for the app’s values it names', async () => {
      const storage = new MemoryStorage({
        ...EARLIER,
        [PENDING_WRITE_KEY]: fresh({ a: 'ok 0', b: 'bad', c: 'ok 0' }, NOW - 1000),
      });
      // Each entry is judged by itself: "a" comes from the note, "b" from the storage because
      // "bad" is not sound, and "c" is null because the note may not supply a foreign key.
      expect(await storeOn(storage).getItems([...KEYS, 'c'])).toEqual(['ok 0', 'ok 2', null]);
    });
  });

  it('rejects every call when localStorage is out of reach', async () => {
    // The storage is passed as a function, so an access that throws rejects the single calls and
    // does not stop the store from being created.
    const store = createBrowserStore(() => {
      throw new Error('storage is switched off');
    });
    await expect(store.getItems(KEYS)).rejects.toThrow('switched off');
    await expect(store.setItems(NEW_PAIR)).rejects.toThrow('switched off');
  });

  it('tells of writes made in another tab', () => {
    const target = new EventTarget();
    const store = createBrowserStore(() => new MemoryStorage(), {
      changes: target as unknown as Window,
    });
    const keys: (string | null)[] = [];
    const unsubscribe = store.subscribeToChanges!((key) => keys.push(key));
    // `Object.assign` adds the `key` that a real storage event carries, as a plain `Event` has
    // none.
    target.dispatchEvent(Object.assign(new Event('storage'), { key: 'currentStepIndex' }));
    unsubscribe();
    // Sent after unsubscribing, so this key must not appear in the list.
    target.dispatchEvent(Object.assign(new Event('storage'), { key: 'other' }));
    expect(keys).toEqual(['currentStepIndex']);
  });
});
