/*
 * Runs `readRecords`, `updateRecords` and `subscribeToStored` against an in-memory store. The
 * tests look at three things: the values handed back, the exact entries written and in which
 * order, and what followers are told. Most changes go through `markAt`, which stores a single mark
 * for one fixed day.
 */
import { parseDateKey } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { diaryRecord } from './diary_record';
import { intakeRecord } from './marks_record';
import { progressRecord } from './progress_record';
import { reminderSettingsRecord } from './reminder_settings_record';
import {
  readRecords,
  type StoredChange,
  subscribeToStored,
  updateRecords,
  written,
} from './store_records';

const day = (key: string) => parseDateKey(key)!;
const marks = (time: string) => ({ marks: new Map([[day('2025-03-24'), { time }]]) });
/**
 * The exact text `marks('08:12')` is stored as; the tests below rely on the two matching.
 */
const MARKED = '{"v":2,"days":{"2025-03-24":{"time":"08:12"}}}';

function markAt(store: FakeStore, time: string) {
  return updateRecords(
    store,
    [intakeRecord],
    () => ({ writes: [written(intakeRecord, marks(time))], result: 'done' }),
    { byUser: true },
  );
}

describe('a change of stored records', () => {
  it('reads each record as stored, nothing stored as its empty value', async () => {
    const store = new FakeStore({ currentStepIndex: '1', currentStepStartDate: '2025-03-24' });
    const [progress, intake, settings] = await readRecords(store, [
      progressRecord,
      intakeRecord,
      reminderSettingsRecord,
    ]);
    expect(progress).toEqual({ currentStepIndex: 1, currentStepStartDate: day('2025-03-24') });
    expect(intake.marks.size).toBe(0);
    expect(settings).toBe(reminderSettingsRecord.empty);
  });

  it('writes what changed, leaves out what is stored already, and gives its result', async () => {
    const store = new FakeStore({ intakeRecord: MARKED });
    // `marks` builds a new Map, so this is not the very value read; the write is dropped because
    // its text equals the stored one.
    expect(await markAt(store, '08:12')).toBe('done');
    expect(store.writes).toEqual([]);
    await markAt(store, '09:00');
    expect(store.writes).toEqual([['intakeRecord', MARKED.replace('08:12', '09:00')]]);
  });

  it.each([
    ['damaged', '{"v":2,"days":{'],
    ['of a later version', '{"v":9,"days":{}}'],
    ['too large', `{"v":2,"days":{},"pad":"${'x'.repeat(1024 * 1024)}"}`],
  ])('keeps a stored value it cannot read aside first, in the same write: %s', async (_, raw) => {
    const store = new FakeStore({ intakeRecord: raw });
    const [before] = await readRecords(store, [intakeRecord]);
    expect(before.marks.size).toBe(0);
    await markAt(store, '08:12');
    // The order counts: the old text goes to its twin first, then the new value to the key itself,
    // both from one `update`.
    expect(store.writes).toEqual([
      ['intakeRecord:unreadable', raw],
      ['intakeRecord', MARKED],
    ]);
  });

  it('keeps only the first value it could not read, and makes none up', async () => {
    const store = new FakeStore({ intakeRecord: 'first' });
    await markAt(store, '08:12');
    store.writeElsewhere({ intakeRecord: 'second' });
    // By now the twin holds "first", so "second" is written over without a copy.
    await markAt(store, '08:13');
    expect(store.values.get('intakeRecord:unreadable')).toBe('first');
    const clean = new FakeStore({ intakeRecord: MARKED });
    await markAt(clean, '09:00');
    expect(clean.values.has('intakeRecord:unreadable')).toBe(false);
  });

  // The pair is unreadable as a whole, so each text goes to the twin of its own key. The four keys
  // are read as index, start and then their twins, which puts the start's twin at 2 + 0 + 1 = 3.
  it('keeps aside both texts of a progress it cannot read', async () => {
    const store = new FakeStore({ currentStepIndex: '7', currentStepStartDate: 'gestern' });
    await updateRecords(
      store,
      [progressRecord],
      () => ({
        writes: [
          written(progressRecord, { currentStepIndex: 0, currentStepStartDate: day('2025-03-24') }),
        ],
        result: undefined,
      }),
      { byUser: false },
    );
    expect(Object.fromEntries(store.values)).toEqual({
      currentStepIndex: '0',
      currentStepStartDate: '2025-03-24',
      'currentStepIndex:unreadable': '7',
      'currentStepStartDate:unreadable': 'gestern',
    });
  });

  it('writes nothing and tells nobody when a part fails, and refuses a record it did not read', async () => {
    const store = new FakeStore({ intakeRecord: 'kaputt' });
    const told = jest.fn();
    subscribeToStored(store, told);
    store.failWrites = true;
    await expect(markAt(store, '08:12')).rejects.toThrow();
    // The copy and the new value share one write, so a failure leaves neither behind.
    expect(store.values.has('intakeRecord:unreadable')).toBe(false);
    store.failWrites = false;
    const stray = updateRecords(
      store,
      [intakeRecord],
      () => ({ writes: [written(diaryRecord, new Map())], result: undefined }),
      { byUser: true },
    );
    // The throw comes from inside the store's step, before any entries are handed to it.
    await expect(stray).rejects.toThrow('diary was not read');
    // Followers are told after `update` has resolved, which neither attempt reached.
    expect(told).not.toHaveBeenCalled();
  });

  it('tells its followers of changes made here and elsewhere, until they stop', async () => {
    const store = new FakeStore();
    const told: StoredChange[] = [];
    const stop = subscribeToStored(store, (change) => told.push(change));
    await markAt(store, '08:12');
    store.writeElsewhere({ diary: '{"v":2,"days":{}}' });
    // The last follower leaving also ends the watch on other tabs, so neither of the two changes
    // below is told.
    stop();
    await markAt(store, '09:00');
    store.writeElsewhere({ diary: '{"v":2,"days":{}}' });
    // A change from elsewhere arrives as bare keys, without its options, and is therefore reported
    // as `byUser: true`.
    expect(told).toEqual([
      { records: new Set(['intakeRecord']), here: true, byUser: true, replacedAll: false },
      { records: new Set(['diary']), here: false, byUser: true, replacedAll: false },
    ]);
  });
});
