import { createBrowserStore, PENDING_WRITE_KEY, type TextStorage } from './key_value_store.web';

/** localStorage in memory, whose writes can be made to fail from the n-th one on. */
class MemoryStorage implements TextStorage {
  readonly values = new Map<string, string>();
  private writes = 0;
  failFromWrite = Infinity;

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes += 1;
    if (this.writes >= this.failFromWrite) throw new Error('quota exceeded');
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const KEYS = ['currentStepIndex', 'currentStepStartDate'];
const NEW_PAIR = [
  ['currentStepIndex', '2'],
  ['currentStepStartDate', '2025-03-09'],
] as const;

function setup(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  Object.entries(initial).forEach(([key, value]) => storage.values.set(key, value));
  return { storage, store: createBrowserStore(() => storage) };
}

describe('the browser store', () => {
  it('writes every entry and leaves no note behind', async () => {
    const { storage, store } = setup({ currentStepIndex: '1' });
    await store.setItems(NEW_PAIR);
    expect(await store.getItems(KEYS)).toEqual(['2', '2025-03-09']);
    expect(storage.values.has(PENDING_WRITE_KEY)).toBe(false);
  });

  // Writes in order: the note, the index, the start, then (to put back) the index again.
  it.each([
    ['the note cannot be written', 1],
    ['the index cannot be written', 2],
    ['the start cannot be written, and the index cannot be put back', 3],
  ])('reads the earlier pair when %s, then and after a restart', async (_name, failFrom) => {
    const { storage, store } = setup({
      currentStepIndex: '1',
      currentStepStartDate: '2025-03-03',
    });
    storage.failFromWrite = failFrom;
    await expect(store.setItems(NEW_PAIR)).rejects.toThrow('quota exceeded');
    expect(await store.getItems(KEYS)).toEqual(['1', '2025-03-03']);
    expect(await store.getItem('currentStepIndex')).toBe('1');
    // A new page on the same storage (a reload) reads the same.
    expect(await createBrowserStore(() => storage).getItems(KEYS)).toEqual(['1', '2025-03-03']);
  });

  it('removes again a key that held nothing when a later key fails', async () => {
    const { storage, store } = setup();
    storage.failFromWrite = 3;
    await expect(store.setItems(NEW_PAIR)).rejects.toThrow();
    expect(await store.getItems(KEYS)).toEqual([null, null]);
  });

  it('puts the earlier values back for good at the next write, then writes', async () => {
    const { storage, store } = setup({ currentStepIndex: '1', currentStepStartDate: '2025-03-03' });
    storage.failFromWrite = 3;
    await expect(store.setItems(NEW_PAIR)).rejects.toThrow();
    expect(storage.values.get('currentStepIndex')).toBe('2'); // half written, but never read so

    storage.failFromWrite = Infinity;
    await store.setItems([['kelvaroWidget:publication', '{}']]);
    expect(Object.fromEntries(storage.values)).toEqual({
      currentStepIndex: '1',
      currentStepStartDate: '2025-03-03',
      'kelvaroWidget:publication': '{}',
    });
  });

  it.each(['not json', '[1]', '{"currentStepIndex":7}'])(
    'treats a damaged note %p as nothing to put back',
    async (note) => {
      const { storage, store } = setup({ currentStepIndex: '1', [PENDING_WRITE_KEY]: note });
      expect(await store.getItem('currentStepIndex')).toBe('1');
      await store.setItems(NEW_PAIR);
      expect(await store.getItems(KEYS)).toEqual(['2', '2025-03-09']);
      expect(storage.values.has(PENDING_WRITE_KEY)).toBe(false);
    },
  );

  it('rejects every call when localStorage is out of reach', async () => {
    const store = createBrowserStore(() => {
      throw new Error('storage is switched off');
    });
    await expect(store.getItems(KEYS)).rejects.toThrow('switched off');
    await expect(store.setItems(NEW_PAIR)).rejects.toThrow('switched off');
  });

  it('tells of writes made in another tab', () => {
    const target = new EventTarget();
    const store = createBrowserStore(() => new MemoryStorage(), target as unknown as Window);
    const keys: (string | null)[] = [];
    const unsubscribe = store.subscribeToChanges!((key) => keys.push(key));
    target.dispatchEvent(Object.assign(new Event('storage'), { key: 'currentStepIndex' }));
    unsubscribe();
    target.dispatchEvent(Object.assign(new Event('storage'), { key: 'other' }));
    expect(keys).toEqual(['currentStepIndex']);
  });
});
