/*
 * Runs the diary store against a fake key-value store. Each test subscribes first, because that
 * starts the reading, then changes the stored text and flushes before looking at the snapshot.
 * Writes come from another tab, from a save made here, or while reads fail.
 */
import { calendarDay } from '../../plan';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { saveDay } from '../../stored/day_entries';
import { createDiaryStore } from './diary_store';

// Phase 1 from 1 February 2025; today is 10 February.
const day = calendarDay(2025, 2, 5);
/**
 * A timer fires only after pending promise callbacks, which lets a queued read finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Pins today to 10 February 2025 (months count from 0). setTimeout stays real, or flush would
  // never resolve.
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
    // One call for the first read, one for the emptied diary, none for the intake record.
    expect(seen).toEqual([1, 0]);
    // With the last listener gone, later writes leave the snapshot as it was.
    stop();
    store.writeElsewhere({ diary: '{"v":1,"days":{"2025-02-06":{"note":"x"}}}' });
    await flush();
    expect(diary.getSnapshot().size).toBe(0);
  });

  it('follows a save made here, and keeps what it showed when the store cannot be read', async () => {
    const store = new FakeStore({
      currentStepIndex: '0',
      currentStepStartDate: '2025-02-01',
      diary: '{"v":1,"days":{"2025-02-05":{"feeling":"gut"}}}',
    });
    const diary = createDiaryStore(store);
    diary.subscribe(() => {});
    await flush();
    await saveDay(store, day, { diary: { note: 'müde' } });
    await flush();
    expect(diary.getSnapshot().get(day)).toEqual({ feeling: 'gut', note: 'müde' });
    // The failed read is swallowed, so the held diary isn't replaced.
    store.failReads = true;
    store.writeElsewhere({ diary: '{"v":2,"days":{}}' });
    await flush();
    expect(diary.getSnapshot().get(day)).toEqual({ feeling: 'gut', note: 'müde' });
  });
});
