/*
 * Runs the diary store against a fake key-value store and checks both what its snapshot shows and
 * what ends up stored. Reading starts with the first subscriber and answers later, so the tests
 * subscribe, flush and only then look. Saving needs no subscriber: it reads the stored diary
 * itself before it writes. The clock is fixed, because whether a day may be entered depends on
 * today.
 */
import { calendarDay } from '../../plan';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { createDiaryStore } from './diary_store';

// Phase 1 from 1 February 2025; today is 10 February.
const progress = { currentStepIndex: 0, currentStepStartDate: calendarDay(2025, 2, 1) };
const day = calendarDay(2025, 2, 5);
/**
 * Waits one real timer turn, by which time the promise chains of the fake store's reads have run.
 * This is why setTimeout is left out of the fake timers below; faked, it would never fire here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Date counts months from 0, so this is 10 February, while calendarDay above counts them from 1.
  jest.useFakeTimers({ now: new Date(2025, 1, 10, 9), doNotFake: ['setTimeout'] });
});
afterEach(() => jest.useRealTimers());

describe('the screen’s diary', () => {
  it('reads the stored diary once watched, and follows another tab’s writes', async () => {
    const store = new FakeStore({ diary: '{"v":1,"days":{"2025-02-05":{"feeling":"gut"}}}' });
    const diary = createDiaryStore(store);
    const seen: number[] = [];
    const stop = diary.subscribe(() => seen.push(diary.getSnapshot().size));
    await flush();
    expect(diary.getSnapshot().get(day)).toEqual({ feeling: 'gut' });
    store.writeElsewhere({ diary: '{"v":1,"days":{}}' });
    await flush();
    expect(diary.getSnapshot().size).toBe(0);
    // Other keys are none of its business.
    store.writeElsewhere({ intakeRecord: '{"v":1,"days":{}}' });
    await flush();
    // Two notifications for the diary's two readings; the write to intakeRecord added none, since
    // the store's listener passes over other keys.
    expect(seen).toEqual([1, 0]);
    stop();
    store.writeElsewhere({ diary: '{"v":1,"days":{"2025-02-06":{"note":"x"}}}' });
    await flush();
    expect(diary.getSnapshot().size).toBe(0);
  });

  it('saves over what is stored now, not over what it showed', async () => {
    const store = new FakeStore();
    const diary = createDiaryStore(store);
    diary.subscribe(() => {});
    await flush();
    // With tell off the write is not announced, so the diary still shows nothing when the save
    // begins. Saving over the snapshot would lose the entry of 4 February.
    store.writeElsewhere(
      { diary: '{"v":1,"days":{"2025-02-04":{"note":"andere"}}}' },
      { tell: false },
    );
    await diary.saveEntry(day, { feeling: 'schlecht', note: ' müde\n' }, progress);
    expect(JSON.parse(store.values.get('diary')!)).toEqual({
      v: 1,
      days: {
        '2025-02-04': { note: 'andere' },
        '2025-02-05': { feeling: 'schlecht', note: 'müde' },
      },
    });
    expect(diary.getSnapshot().size).toBe(2);
  });

  it.each([
    ['cannot be read', (store: FakeStore) => (store.failReads = true)],
    ['cannot be written', (store: FakeStore) => (store.failWrites = true)],
  ])('rejects, and shows what it showed, when the store %s', async (_name, fail) => {
    const store = new FakeStore({ diary: '{"v":1,"days":{"2025-02-05":{"feeling":"gut"}}}' });
    const diary = createDiaryStore(store);
    diary.subscribe(() => {});
    await flush();
    fail(store);
    // Reading and writing both come before the new diary is set, so a failure in either leaves the
    // snapshot alone.
    await expect(diary.saveEntry(day, { feeling: 'mittel' }, progress)).rejects.toThrow();
    expect(diary.getSnapshot().get(day)).toEqual({ feeling: 'gut' });
  });

  it('refuses a day still to come', async () => {
    const store = new FakeStore();
    const diary = createDiaryStore(store);
    await expect(
      diary.saveEntry(calendarDay(2025, 2, 11), { feeling: 'gut' }, progress),
    ).rejects.toThrow(RangeError);
    expect(store.writes).toEqual([]);
  });

  it('writes nothing when the entry stays as stored, and nothing over an unreadable diary for nothing', async () => {
    const store = new FakeStore({ diary: 'damaged' });
    const diary = createDiaryStore(store);
    // Removing an entry that is not there gives back the same diary object, and saveEntry writes
    // only when the object has changed. The damaged text therefore stays until a real entry is
    // saved, and is then kept under a key of its own.
    await diary.saveEntry(day, undefined, progress);
    expect(store.writes).toEqual([]);
    await diary.saveEntry(day, { feeling: 'gut' }, progress);
    expect(store.values.get('diary:unreadable')).toBe('damaged');
  });
});
