/*
 * Exercises the browser's form of the progress, a single JSON value, against in-memory storages.
 * The tests cover two tabs writing in turn, damaged values, the move from the two separate keys of
 * earlier versions, storage without room, and a note left by a write under way. Most build a store
 * with `storeOn`, act through the functions of `progress.web`, then read the progress back or look
 * at the raw storage.
 */
import { recordOfTimes } from '../plan/intake_record';
import { parseDateKey, type Progress } from '../plan';
import {
  createBrowserStore,
  NOTE_LIFETIME_MS,
  PENDING_WRITE_KEY,
  type TextStorage,
} from '../platform/key_value_store.web';
import { MemoryStorage, TwoTabs } from '../test_support/browser_storage';
import { encodeIntakeRecord, writeIntakeRecord } from './intake_record';
import { keepProgress, PROGRESS_KEY, readProgress, writeProgress } from './progress.web';
import { isSoundStoredValue } from './stored_values';

const day = (key: string) => parseDateKey(key)!;
const progress = (index: number, start: string): Progress => ({
  currentStepIndex: index,
  currentStepStartDate: day(start),
});
/**
 * The names count phases from one, the stored index from zero: phase 2 has index 1.
 */
const PHASE_2 = progress(1, '2025-03-24');
const PHASE_3_DAY_2 = progress(2, '2025-04-06');
const PHASE_2_VALUE = '{"currentStepIndex":1,"currentStepStartDate":"2025-03-24"}';
const PHASE_3_VALUE = '{"currentStepIndex":2,"currentStepStartDate":"2025-04-06"}';
const LEGACY_PHASE_2 = { currentStepIndex: '1', currentStepStartDate: '2025-03-24' };

/**
 * Each call builds a new store, so a read after a write goes through a store that did not make
 * that write.
 */
const storeOn = (storage: TextStorage) =>
  createBrowserStore(() => storage, { isSoundValue: isSoundStoredValue });

describe('the progress in two tabs', () => {
  // Tab A's write reaches tab B's copy change by change; B writes a key of its own in between.
  it.each([0, 1, 2, 3, 4])(
    'keeps the pair a tab wrote when the other tab writes after hearing %i of its changes',
    async (heard) => {
      // Tab B may start with the single value or with only the two older keys; in the second case
      // it must not bring the older pair back.
      for (const initial of [{ [PROGRESS_KEY]: PHASE_2_VALUE }, LEGACY_PHASE_2]) {
        const tabs = new TwoTabs(initial);
        await writeProgress(storeOn(tabs.a), PHASE_3_DAY_2);
        // With 0, B writes before it has heard of A's progress at all; the calls to `hear` without
        // a number come after B's write.
        tabs.b.hear(heard);
        await writeIntakeRecord(storeOn(tabs.b), recordOfTimes([[day('2025-04-07'), '08:12']]));
        tabs.a.hear();
        tabs.b.hear();
        for (const storage of [tabs.shared, tabs.a, tabs.b]) {
          expect(await readProgress(storeOn(storage))).toEqual(PHASE_3_DAY_2);
        }
        // B's own write has to survive as well, not only A's progress.
        expect(tabs.shared.getItem('intakeRecord')).toBe('{"v":1,"days":{"2025-04-07":"08:12"}}');
      }
    },
  );
});

describe('the progress in the browser', () => {
  it('is one value with the two names, read back as written', async () => {
    const storage = new MemoryStorage();
    await writeProgress(storeOn(storage), PHASE_3_DAY_2);
    // Comparing the whole storage also shows that neither the two older keys nor a pending note is
    // left beside the value.
    expect(Object.fromEntries(storage.values)).toEqual({ progress: PHASE_3_VALUE });
    expect(await readProgress(storeOn(storage))).toEqual(PHASE_3_DAY_2);
  });

  it.each([
    ['an index as a text', '{"currentStepIndex":"1","currentStepStartDate":"2025-03-24"}', PHASE_2],
    ['nothing valid', '{"currentStepIndex":4,"currentStepStartDate":"2025-03-24"}', undefined],
    ['no date', '{"currentStepIndex":1}', undefined],
    ['not an object', '[1,"2025-03-24"]', undefined],
    ['not JSON', '{"currentStepIndex":1,', undefined],
    [
      'far too much',
      `{"currentStepIndex":1,"currentStepStartDate":"2025-03-24","x":"${'x'.repeat(300)}"}`,
      undefined,
    ],
  ])('reads a value with %s', async (_name, value, expected) => {
    // A valid older pair lies beside every value, so an undefined result proves that a bad value
    // does not fall back to it.
    const storage = new MemoryStorage({ progress: value, ...LEGACY_PHASE_2 });
    // Once the value exists, the two keys of earlier versions never count again.
    expect(await readProgress(storeOn(storage))).toEqual(expected);
  });

  describe('carrying over the two keys of earlier versions', () => {
    it('reads them while the value does not exist, and writes the value at the first save', async () => {
      const storage = new MemoryStorage(LEGACY_PHASE_2);
      const store = storeOn(storage);
      expect(await readProgress(store)).toEqual(PHASE_2);
      // The value is still null here, so it differs from the encoded progress and `keepProgress`
      // writes, although the progress itself is unchanged.
      await keepProgress(store, PHASE_2);
      expect(storage.getItem(PROGRESS_KEY)).toBe(PHASE_2_VALUE);
      expect(await readProgress(store)).toEqual(PHASE_2);
    });

    it('takes no later write of an earlier version’s tab over the value', async () => {
      const storage = new MemoryStorage(LEGACY_PHASE_2);
      await keepProgress(storeOn(storage), PHASE_2);
      // A tab still running an earlier version saves its own pair.
      storage.setItem('currentStepIndex', '0');
      storage.setItem('currentStepStartDate', '2025-03-03');
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_2);
    });

    it('reads the pair noted before a write of an earlier version that broke off half way', async () => {
      // The two keys are a mixture: index 2 is already the new one, the date still the earlier
      // one. The note holds the earlier pair whole, so phase 2 is read and not index 2 with a date
      // that belongs to index 1.
      const storage = new MemoryStorage({
        currentStepIndex: '2',
        currentStepStartDate: '2025-03-24',
        [PENDING_WRITE_KEY]: '{"currentStepIndex":"1","currentStepStartDate":"2025-03-24"}',
      });
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_2);
    });

    // A note counts only when it holds both keys as texts that form a valid progress. Index 7
    // fails that last check, so the intact pair beside it is read.
    it.each([
      ['names one key only', '{"currentStepIndex":"0"}'],
      ['holds no pair', '{"currentStepIndex":null,"currentStepStartDate":null}'],
      ['holds an invalid pair', '{"currentStepIndex":"7","currentStepStartDate":"2025-03-24"}'],
      ['is no object', '"x"'],
    ])('reads the two keys as they are when the note %s', async (_name, note) => {
      const storage = new MemoryStorage({ ...LEGACY_PHASE_2, [PENDING_WRITE_KEY]: note });
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_2);
    });

    it('keeps the two keys when a nearly full storage has no room for the value', async () => {
      const storage = new MemoryStorage(LEGACY_PHASE_2);
      // Ten more than is used cannot hold the value, which is 58 characters long without its key.
      storage.quota = storage.used() + 10;
      // The failed write is swallowed because the two older keys hold this very progress, so
      // nothing is lost.
      await expect(keepProgress(storeOn(storage), PHASE_2)).resolves.toBeUndefined();
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_2);
      // `writeProgress` has no such exception: a new progress that found no room must be reported,
      // and the older pair stays readable.
      await expect(writeProgress(storeOn(storage), PHASE_3_DAY_2)).rejects.toThrow('quota');
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_2);
    });
  });

  describe('on a nearly full storage', () => {
    const fullStorage = () => {
      const storage = new MemoryStorage({
        progress: PHASE_2_VALUE,
        intakeRecord: encodeIntakeRecord(recordOfTimes([[day('2025-03-24'), '08:12']])),
      });
      // There is no spare room at all. Both progress values are 58 characters long, so one can
      // replace the other, while anything written in addition would fail.
      storage.quota = storage.used();
      return storage;
    };

    it('saves a new progress whole, as it takes no more room than the one before', async () => {
      const storage = fullStorage();
      await writeProgress(storeOn(storage), PHASE_3_DAY_2);
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_3_DAY_2);
    });

    it('writes nothing when the progress is stored already', async () => {
      const storage = fullStorage();
      storage.failFromWrite = 1;
      // This resolves because the stored value equals the wanted one and `keepProgress` returns
      // before writing. The next call has to write, and its error is passed on since a value
      // already exists.
      await expect(keepProgress(storeOn(storage), PHASE_2)).resolves.toBeUndefined();
      await expect(keepProgress(storeOn(storage), PHASE_3_DAY_2)).rejects.toThrow('quota');
      expect(await readProgress(storeOn(storage))).toEqual(PHASE_2);
    });
  });

  it('reads the value as a write under way noted it, for a short while only', async () => {
    // Months count from zero in `Date.UTC`, so this is 24 March 2025, 08:00.
    let now = Date.UTC(2025, 2, 24, 8);
    const storage = new MemoryStorage({
      progress: PHASE_3_VALUE,
      [PENDING_WRITE_KEY]: JSON.stringify({ at: now, before: { progress: PHASE_2_VALUE } }),
    });
    const store = createBrowserStore(() => storage, {
      isSoundValue: isSoundStoredValue,
      // The store asks for the time through this function, so moving `now` ages the note without
      // building a new store.
      now: () => now,
    });
    expect(await readProgress(store)).toEqual(PHASE_2);
    // The note is now exactly `NOTE_LIFETIME_MS` old and already no longer counts, so the value
    // itself is read.
    now += NOTE_LIFETIME_MS;
    expect(await readProgress(store)).toEqual(PHASE_3_DAY_2);
  });
});
