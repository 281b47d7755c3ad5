import { calendarDay, dateKey, type IntakeRecord, parseDateKey } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { markDayAt, markToday, readRecordSettingMarksAhead, removeMark } from './day_marks';

// Phase 2 (every second day) from Saturday 8 March 2025: Phase 1 ran from 15 February; the 8th,
// 10th and 12th are intake days, the 9th and 11th are not. Now: Monday 10 March, 07:45.
const NOW = new Date(2025, 2, 10, 7, 45);
const TODAY = calendarDay(2025, 3, 10);
const PROGRESS = { currentStepIndex: '1', currentStepStartDate: '2025-03-08' };
const record = (days: Record<string, string>) => JSON.stringify({ v: 1, days });
const storeWith = (days?: Record<string, string>, progress: object = PROGRESS) =>
  new FakeStore({ ...progress, ...(days && { intakeRecord: record(days) }) });
const storedDays = (store: FakeStore) => JSON.parse(store.values.get('intakeRecord') ?? '{}').days;
const daysOf = (intake: IntakeRecord) =>
  Object.fromEntries([...intake].map(([day, { time }]) => [dateKey(day), time]));

describe('marking today', () => {
  it('marks the day shown at the time now, beside the other marks, and tells what it stored', async () => {
    const store = storeWith({ '2025-03-08': '08:02' });
    const outcome = await markToday(store, TODAY, { now: NOW });
    expect(outcome.kind).toBe('marked');
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02', '2025-03-10': '07:45' });
    if (outcome.kind === 'marked') {
      expect(daysOf(outcome.record)).toEqual(storedDays(store));
      expect(outcome.progress.currentStepIndex).toBe(1);
    }
  });

  it.each([
    ['yesterday, seen before midnight', calendarDay(2025, 3, 9), 'otherDay'],
    ['tomorrow, the clock set back', calendarDay(2025, 3, 11), 'otherDay'],
  ])('marks nothing for %s', async (_case, day, kind) => {
    const store = storeWith();
    expect((await markToday(store, day, { now: NOW })).kind).toBe(kind);
    expect(store.writes).toEqual([]);
  });

  it('keeps a mark made elsewhere meanwhile with its time', async () => {
    const store = storeWith({ '2025-03-10': '06:58' });
    expect((await markToday(store, TODAY, { now: NOW })).kind).toBe('alreadyMarked');
    expect(store.writes).toEqual([]);
  });

  it('judges by the progress given when the store holds none, and marks nothing without one', async () => {
    const progress = { currentStepIndex: 1, currentStepStartDate: calendarDay(2025, 3, 8) };
    expect((await markToday(new FakeStore(), TODAY, { now: NOW })).kind).toBe('noProgress');
    const store = new FakeStore();
    const outcome = await markToday(store, TODAY, { now: NOW, progressWhenNoneStored: progress });
    expect(outcome.kind).toBe('marked');
    expect(storedDays(store)).toEqual({ '2025-03-10': '07:45' });
  });

  it('tells the record still stored when the write fails', async () => {
    const store = storeWith({ '2025-03-08': '08:02' });
    store.failWritesOf = 'intakeRecord';
    const outcome = await markToday(store, TODAY, { now: NOW });
    expect(outcome.kind).toBe('storeFailed');
    if (outcome.kind === 'storeFailed')
      expect(daysOf(outcome.record!)).toEqual({ '2025-03-08': '08:02' });
  });

  it('takes its turn after the process’s other store work, so two marks never both write', async () => {
    const store = storeWith();
    store.holdReads();
    const first = markToday(store, TODAY, { now: NOW });
    const second = markToday(store, TODAY, { now: new Date(2025, 2, 10, 7, 46) });
    store.releaseReads();
    expect([(await first).kind, (await second).kind]).toEqual(['marked', 'alreadyMarked']);
    expect(store.writes).toEqual([['intakeRecord', record({ '2025-03-10': '07:45' })]]);
  });
});

describe('marking a day at a time (the day sheet)', () => {
  it.each([
    ['a past intake day of this phase', '2025-03-08', '21:30'],
    ['a past intake day of Phase 1, before the stored phase', '2025-02-20', '07:00'],
    ['today, at a time that has come', '2025-03-10', '07:45'],
  ])('marks %s', async (_case, key, time) => {
    const store = storeWith();
    expect((await markDayAt(store, parseDateKey(key)!, time, { now: NOW })).kind).toBe('marked');
    expect(storedDays(store)).toEqual({ [key]: time });
  });

  it('replaces a time marked before', async () => {
    const store = storeWith({ '2025-03-08': '08:02' });
    await markDayAt(store, calendarDay(2025, 3, 8), '21:30', { now: NOW });
    expect(storedDays(store)).toEqual({ '2025-03-08': '21:30' });
  });

  it.each([
    ['a day to come', '2025-03-12', '07:00', 'notYet'],
    ['today, at a time still to come', '2025-03-10', '07:46', 'notYet'],
    ['a day without intake', '2025-03-09', '07:00', 'notAnIntakeDay'],
    ['a day before the plan', '2025-02-14', '07:00', 'notAnIntakeDay'],
    ['a time that is none', '2025-03-08', '24:00', 'invalidTime'],
    ['a time in another form', '2025-03-08', '7:00', 'invalidTime'],
  ])('marks nothing on %s', async (_case, key, time, kind) => {
    const store = storeWith();
    expect((await markDayAt(store, parseDateKey(key)!, time, { now: NOW })).kind).toBe(kind);
    expect(store.writes).toEqual([]);
  });
});

describe('taking a mark back', () => {
  it.each([
    ['today', '2025-03-10'],
    ['a day a manual setting has made one without intake', '2025-03-09'],
    ['a day to come, marked while the clock ran ahead', '2025-03-11'],
  ])('removes the mark of %s and keeps the others', async (_case, key) => {
    const store = storeWith({ '2025-03-08': '08:02', [key]: '08:12' });
    const outcome = await removeMark(store, parseDateKey(key)!);
    expect(outcome.kind).toBe('unmarked');
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
  });

  it('writes nothing when the day holds no mark, and reports a store that fails', async () => {
    const store = storeWith({ '2025-03-08': '08:02' });
    expect((await removeMark(store, TODAY)).kind).toBe('notMarked');
    expect(store.writes).toEqual([]);
    store.failWrites = true;
    const failed = await removeMark(store, calendarDay(2025, 3, 8));
    expect(failed.kind).toBe('storeFailed');
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
  });
});

describe('marks of days still to come', () => {
  it('are set aside beside the ones set aside before, in one write, and the rest stays', async () => {
    const store = storeWith({
      '2025-03-08': '08:02',
      '2025-03-12': '08:12',
      '2025-03-14': '09:00',
    });
    store.values.set('intakeRecord:ahead', record({ '2025-03-06': '07:00' }));
    expect(daysOf(await readRecordSettingMarksAhead(store, TODAY))).toEqual({
      '2025-03-08': '08:02',
    });
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
    expect(JSON.parse(store.values.get('intakeRecord:ahead')!).days).toEqual({
      '2025-03-06': '07:00',
      '2025-03-12': '08:12',
      '2025-03-14': '09:00',
    });
  });

  it('stay in the record when they cannot be set aside, and nothing is written half', async () => {
    const store = storeWith({ '2025-03-12': '08:12' });
    store.failWrites = true;
    expect(daysOf(await readRecordSettingMarksAhead(store, TODAY))).toEqual({
      '2025-03-12': '08:12',
    });
    expect(storedDays(store)).toEqual({ '2025-03-12': '08:12' });
    expect(store.values.has('intakeRecord:ahead')).toBe(false);
  });
});
